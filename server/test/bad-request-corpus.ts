/**
 * A generated corpus of requests that must all be refused: every endpoint with bad tokens, the wrong role, bodies
 * that are not JSON or not the right shape, fields of the wrong type or out of range, hostile path segments and
 * queries, and other accounts' ids. Each request names what is wrong with it, so a failure says which one broke.
 */

export type Who = 'customer' | 'school' | 'stranger' | 'otherSchool' | 'operator' | 'nobody';
/**
 * Wider than what the endpoints serve. PATCH occurs only in pageFaults, where it is sent to
 * addresses that must not answer it. DELETE is a real call for devices and children, and a fault
 * on other addresses.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * A request ready to send: ids, bodies and signatures have already been worked into its URL,
 * headers and payload. As a rule one of these parts is wrong and the rest is as good as the
 * endpoint allows, so that the refusal speaks for that fault and not for some other.
 */
export interface BadRequest {
  /**
   * Shown when a request gets the wrong answer, and also read by badRequestCorpus: on the PayPal
   * orders address, a name containing the word "client" keeps the client id header from being
   * added. Rewording such a name therefore changes what is sent.
   */
  name: string;
  method: Method;
  /**
   * Path and query as written, escapes included. Hostile segments are put in without encoding them
   * again: %2F stays %2F and does not become %252F, which would be a harmless name.
   */
  url: string;
  /** Whose bearer token goes with it (ignored when `authorization` is given). */
  who: Who;
  /**
   * tokenFaults sets this to an empty text where the header is to be missing. Undefined would mean
   * that the token of `who` goes along, and the request would then be a good one.
   */
  authorization?: string;
  /**
   * Left undefined where there is no payload. An empty record beside a payload is a fault of its
   * own: a body that does not say what type it is.
   */
  headers?: Record<string, string>;
  /**
   * Text or bytes rather than a value to serialise, because many of the faults are things
   * JSON.stringify would not write: a record cut short, the number 1e400, a bare NaN, or a picture
   * one byte over the limit.
   */
  payload?: string | Buffer;
  /** The status the fault must answer, where one status is the only right one. */
  status?: number;
}

/** What the corpus refers to: two customers and two schools with baskets, orders and payments. */
export interface CorpusWorld {
  /**
   * The customer's own id, which makes the profile body below a good one until a single field is
   * spoiled.
   */
  customerId: number;
  /**
   * Put in place of the customer's own id in the profile, both as a number and as text, so that
   * neither way of writing it reaches the other profile.
   */
  strangerId: number;
  /**
   * An address in use. Registering it again must fail, also when written in capitals, and it
   * serves for the wrong-password case, where the address must be a known one.
   */
  customerEmail: string;
  /**
   * An account that has not been activated, with its right password. It is the starting body for
   * signing in, so even the body with nothing spoiled must be refused, and no variant of it can
   * sign someone in by chance.
   */
  inactive: { email: string; password: string };
  /**
   * The id of the `school` caller. It makes the school's profile, a child's record and the desk's
   * payout good bodies to spoil.
   */
  supplierId: number;
  /**
   * A school that exists and is not the caller's, sent in the profile as a number and as text.
   */
  otherSupplierId: number;
  /**
   * A product of the `school` caller, on which the basket, class list and product form bodies are
   * built. A quantity of 51 must be refused for it, so its stock has to stay below that.
   */
  productId: number;
  /**
   * The other school's product. It must be refused in this school's class list and product form.
   * It also names a basket line by its product, so the customer must not have it in the basket, or
   * that request would be a good one.
   */
  otherProductId: number;
  /**
   * A line in the customer's basket, so that the quantity faults fail on the quantity and not on
   * an unknown line.
   */
  lineId: number;
  /**
   * A line that exists in someone else's basket; changing it by id must fail whether the id is a
   * number or text.
   */
  strangerLineId: number;
  /** The customer's order, of the school's products, still paid only. */
  orderNumber: string;
  /** The stranger's order, of the other school's products. */
  strangerOrderNumber: string;
  /**
   * The starting body for PUT /api/checkout/products-baskets. captureWith also copies it and
   * changes which capture it names, so its other fields have to be such as the endpoint reads.
   */
  usedCapture: Record<string, unknown>;
  /**
   * Sent whole, without spoiling anything: the fault is already in what was paid.
   */
  wrongAmountCapture: Record<string, unknown>;
  /** A PayPal order approved by the buyer but never captured, and one only created. */
  approvedPaypalOrderId: string;
  /**
   * Used to try a capture before the buyer's approval, which must be refused.
   */
  createdPaypalOrderId: string;
  /**
   * Approving or capturing it a second time must be refused, and reading it without PayPal's
   * access token as well.
   */
  capturedPaypalOrderId: string;
  /** The stranger's PayPal order, made by our server and captured, and its capture. */
  strangerPaypalOrderId: string;
  /**
   * Used for reading and refunding a capture without the access token. Because it is real, those
   * refusals cannot be explained by an unknown id.
   */
  strangerCaptureId: string;
  /** The stranger's checkout, ended in an order. */
  strangerCheckoutId: number;
  /** What the desk has done: a payout undone (and the entry undoing it), an order's entry, a line refunded and paid back. */
  desk: {
    /**
     * Its reversal is asked for a second time. If the desk allowed that, the same payout would be
     * undone twice.
     */
    undonePayoutId: number;
    /**
     * The entry that undid the payout; it is not a payout itself and so cannot be reversed in
     * turn.
     */
    reversalId: number;
    /**
     * An entry that came from an order, to show that the reversal call does not accept just any
     * entry of the books.
     */
    orderEntryId: number;
    /**
     * The starting body of POST /api/desk/refunds names this line, so even the unspoiled body asks
     * for a second refund and must be refused.
     */
    refundedLineId: number;
    /**
     * Marking it as paid back once more must fail, even with a good reference, so the reference
     * faults on it cannot succeed by accident.
     */
    paidBackRefundId: number;
  };
  /**
   * Added by badRequestCorpus to the requests for PayPal orders, and used in the script's address
   * so that the euro case fails on its currency and not on its client.
   */
  paypalClientId: string;
  /**
   * Has to contain at least one capital letter: one of the signing requests sends it in lower case
   * and expects 403, and a key without capitals would come out unchanged and be accepted.
   */
  signingKey: string;
  /** A signed upload address's query for `name` as `contentType`, and one whose signature has expired. */
  upload: { name: string; contentType: string; query: string; expiredQuery: string };
  /** Authorization header values that must not sign anyone in, by what is wrong with them. */
  badAuthorizations: Record<string, string | undefined>;
}

/** A JSON number that JavaScript cannot write, such as 1e400, put into a body as it stands. */
const raw = (text: string) => `__raw:${text}__`;
/**
 * Writes a value as JSON and then takes the quotes and the marker off each raw number. For
 * example, { quantity: raw('1e400') } is first written as {"quantity":"__raw:1e400__"} and comes
 * out as {"quantity":1e400}. A raw text must hold no double quote, or the pattern will not match
 * it. The value itself must not be undefined, for which JSON.stringify gives no text to work on;
 * callers check for that first.
 */
export const json = (value: unknown): string =>
  JSON.stringify(value).replace(/"__raw:([^"]*)__"/g, (_match, text: string) => text);

/**
 * Plain letters, so that in a field for free text nothing but the length can be the reason for a
 * refusal.
 */
const long = (length: number) => 'x'.repeat(length);
/** Lists nested deeper than JSON.stringify can write back out. */
const DEEP = raw(`${'['.repeat(300_000)}${']'.repeat(300_000)}`);

/** Sets (or, with undefined, removes) one field of a copy of the body, by a dotted path. */
function withField(body: unknown, path: string, value: unknown): unknown {
  // A deep copy, because the body is shared by all faults of an endpoint. Without it a field
  // spoiled once would stay spoiled, and later requests would carry several faults at once.
  const copy = structuredClone(body) as Record<string, unknown>;
  const keys = path.split('.');
  let target = copy;
  // Walks down to the record that holds the last key: for "product.name" the target ends up as
  // copy.product. The records on the way have to exist in the starting body, or the next step down
  // would fail.
  for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
  const last = keys[keys.length - 1]!;
  // Removes the key altogether, so that a missing field and a field sent as null stay two
  // different faults.
  if (value === undefined) delete target[last];
  else target[last] = value;
  return copy;
}

/**
 * Shortens a value for use in a request's name. Texts keep their quotes, so an empty one can still
 * be seen. Anything over 40 characters is cut to 37 and three dots: long(201) becomes a quote, 36
 * letters and the dots.
 */
const describe = (value: unknown) => {
  const text = typeof value === 'string' ? JSON.stringify(value) : json(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
};

/**
 * Values for a field that takes text. Null is not among them, so a list built on this one says
 * nothing about whether null may clear the field; where null must be refused, it is added by hand.
 */
const NOT_TEXT = [42, true, {}, [], 1e308];
/**
 * Values that are not a whole quantity. Zero is absent, so a list built on this one does not
 * settle what zero does. The text "1" is refused although it reads as a number. 9007199254740993
 * is 2 to the power of 53 plus 1, which JavaScript cannot hold and would round to an even
 * neighbour, so it has to be passed raw.
 */
const NOT_WHOLE_QUANTITY = [
  '1',
  true,
  {},
  [],
  -1,
  -0.5,
  1.5,
  0.000001,
  1e21,
  1e308,
  raw('1e400'),
  raw('-1e400'),
  raw('9007199254740993'),
];
// Beyond the database's key range too: PostgreSQL keys are 32-bit.
const NOT_ID = [true, {}, [], 1.5, raw('1e400'), long(21), 2 ** 31, Number.MAX_SAFE_INTEGER, '2147483648'];

/**
 * One row of the table from which most of the corpus is derived: tokenFaults spoils the caller,
 * bodyFaults the body and divisionFaults the division header. A new endpoint needs one row to get
 * all three. `path` may carry a query, as it is used as the URL unchanged, and `who` is a caller
 * who is allowed to make the call.
 */
interface Endpoint {
  method: Method;
  path: string;
  who: Who;
  /** A body this account could send: each fault below spoils one thing about it. */
  body?: unknown;
  /** Whether `{}` is a request the endpoint accepts (a profile that clears every field). */
  acceptsEmptyObject?: boolean;
  /**
   * In bytes, with 1 MiB assumed where it is absent. It is needed where a route takes more, as the
   * delivery with its photos does: there a body just over 1 MiB would not be refused for its size.
   */
  bodyLimit?: number;
  /** Fields with values that must each be refused. */
  badFields?: [string, unknown[]][];
  /** Whole bodies that must be refused, by what is wrong with them. */
  badBodies?: [string, unknown][];
}

const ONE_MEBIBYTE = 1024 * 1024;

/**
 * Builds the table for one world, as the bodies need ids that exist. With invented ids a request
 * would be refused for the unknown id, and the spoiled field would never be tested. A row without
 * a body gets no body faults, and a row for "nobody" gets no token faults.
 */
function endpoints(world: CorpusWorld): Endpoint[] {
  // A basket line with its descriptive fields as well as the id and quantity being tested, so that
  // the faults are tried on a full record and not on a bare pair.
  const basketLine = {
    id: world.lineId,
    productId: world.productId,
    productName: 'Uniform',
    price: 5000,
    currency: 'XOF',
    quantity: 1,
    images: [],
  };
  // The form of a product that already exists, as its id is filled in. Putting the other school's
  // id there is therefore an attempt to edit that school's product. The key "quantiyPerUnit" has
  // to keep this spelling, since it is the name of the field in the API.
  const productForm = {
    product: {
      id: world.productId,
      name: 'Uniform',
      description: 'Blue',
      productType: 'GOOD',
      unitsInStock: 50,
      quantiyPerUnit: 1,
      reOrderLevel: 5,
    },
    price: { fromDate: '2026-01-01', toDate: null, value: 5000 },
    images: [{ imageFilename: 'uniform.png' }],
    categories: [{ id: 1 }],
    features: [{ name: 'SIZE', values: ['S', 'M'] }],
    newFeatures: [],
  };
  // Copies the used capture and names another capture id in it. Callers that also want another
  // order id write `id` after the spread, where the later value wins.
  const captureWith = (captureId: unknown) => ({
    ...world.usedCapture,
    purchase_units: [{ payments: { captures: [{ id: captureId }] } }],
  });
  // Rows are grouped by caller. Where a row's own body is refused as it stands, a fault on top of
  // it shows that the refusal holds, but not which of the two reasons caused it.
  return [
    // The customer's own calls.
    { method: 'GET', path: '/api/customers/profile', who: 'customer' },
    {
      method: 'PUT',
      path: '/api/customers',
      who: 'customer',
      acceptsEmptyObject: true,
      body: {
        id: world.customerId,
        title: 'Mr',
        firstName: 'Awa',
        lastName: 'Diop',
        cellphoneNumber: '771234567',
        dateOfBirth: '1990-04-01',
      },
      badFields: [
        ['id', [world.strangerId, String(world.strangerId), 'someone else']],
        ['title', ['Sir', 'mr', 42, "Mr' OR '1'='1"]],
        ['firstName', [...NOT_TEXT, long(201), 'A\u0000B']],
        ['lastName', [...NOT_TEXT, long(201)]],
        ['cellphoneNumber', [771234567, {}, long(201)]],
        [
          'dateOfBirth',
          [
            'yesterday',
            '01/04/1990',
            '1990-13-01',
            '1990-02-30',
            '1990-04-31',
            19900401,
            "1990-04-01'; DROP TABLE customer; --",
          ],
        ],
      ],
    },
    { method: 'GET', path: '/api/children', who: 'customer' },
    { method: 'GET', path: '/api/children/schools?name=Test', who: 'customer' },
    ...(['POST /api/children', 'PUT /api/children/99999'] as const).map((route): Endpoint => {
      // Splits "PUT /api/children/99999" into its method and path, so that creating and changing a
      // child share one set of faults. The id 99999 is meant to name no child, so the PUT is
      // refused even where its body is good.
      const [method, path] = route.split(' ') as [Method, string];
      // Two of the size lists are worth noting: "SIZE" beside "size" must be refused, so names are
      // compared without regard to capitals, and a list of 21 differently named sizes fails by its
      // length alone.
      return {
        method,
        path,
        who: 'customer',
        body: { firstName: 'Awa', supplierId: world.supplierId, levelId: 2, sizes: [{ name: 'SIZE', value: 'M' }] },
        badFields: [
          ['firstName', [undefined, ...NOT_TEXT, '  ', long(61), 'A\u0000B']],
          ['supplierId', [undefined, null, ...NOT_ID, 99999999]],
          ['levelId', [undefined, null, ...NOT_ID, 99999]],
          [
            'sizes',
            [
              'SIZE',
              [{ name: 'SIZE' }],
              [{ name: ' ', value: 'M' }],
              [{ name: 'SIZE', value: 'M\u0000' }],
              [
                { name: 'SIZE', value: 'M' },
                { name: 'size', value: 'L' },
              ],
              Array.from({ length: 21 }, (_, index) => ({ name: `F${index}`, value: 'M' })),
            ],
          ],
        ],
      };
    }),
    {
      method: 'PUT',
      path: '/api/children/99999/next-level',
      who: 'customer',
      body: { fromLevelId: 2 },
      badFields: [['fromLevelId', [undefined, null, ...NOT_ID]]],
    },
    { method: 'GET', path: '/api/supplier/class-lists', who: 'school' },
    {
      method: 'PUT',
      path: '/api/supplier/class-lists',
      who: 'school',
      body: { levelId: 2, note: 'Rentrée', lines: [{ productId: world.productId, quantity: 1 }] },
      badFields: [
        ['levelId', [undefined, null, ...NOT_ID, 99999]],
        ['note', [42, long(501), 'A\u0000B']],
        [
          'lines',
          [
            undefined,
            'x',
            [{ productId: world.otherProductId, quantity: 1 }],
            [{ productId: world.productId, quantity: 0 }],
            [{ productId: world.productId, quantity: 1.5 }],
            [
              { productId: world.productId, quantity: 1 },
              { productId: world.productId, quantity: 2 },
            ],
          ],
        ],
      ],
    },
    {
      method: 'POST',
      path: '/api/products-baskets/class-list',
      who: 'customer',
      body: { classListId: 99999, lines: [{ lineId: 1 }] },
      badFields: [
        ['classListId', [undefined, null, ...NOT_ID]],
        ['childId', [...NOT_ID, 99999]],
        ['lines', [undefined, 'x', [{ lineId: 'x' }], [{ lineId: 1, choices: 'SIZE' }]]],
      ],
    },
    { method: 'GET', path: '/api/all/products-baskets', who: 'customer' },
    { method: 'GET', path: '/api/count/products-baskets', who: 'customer' },
    { method: 'GET', path: '/api/payments/intouch/latest', who: 'customer' },
    { method: 'GET', path: '/api/payments/methods', who: 'customer' },
    {
      method: 'POST',
      path: '/api/payments/wave/checkout',
      who: 'customer',
      acceptsEmptyObject: true,
      body: { messageForSupplier: 'Blue, please', collectorName: 'Awa' },
      badFields: [
        ['messageForSupplier', [42, {}, long(2001)]],
        ['language', ['de', 42]],
      ],
    },
    // An operator's notification that is not signed as that operator's: refused, nothing noted.
    { method: 'POST', path: '/api/payments/wave/notifications', who: 'nobody', body: { id: 'AE_1', data: {} } },
    {
      method: 'POST',
      path: '/api/products-baskets',
      who: 'customer',
      body: { productId: world.productId, quantity: 1 },
      badFields: [
        ['childId', [...NOT_ID, 99999]],
        [
          'productId',
          [undefined, null, ...NOT_ID, -1, 0, 99999999, '1e3', ' 1', "1' OR '1'='1", '../1', '1%2F2', '0x1'],
        ],
        ['quantity', [...NOT_WHOLE_QUANTITY, 51, 1000000]],
        [
          'choices',
          [
            'SIZE',
            [{ name: 'SIZE', value: 'M' }],
            [{ name: 'SIZE' }],
            [{ name: 42, value: 'M' }],
            [{ name: long(101), value: 'M' }],
            Array.from({ length: 51 }, () => ({ name: 'SIZE', value: 'M' })),
          ],
        ],
      ],
    },
    {
      method: 'PUT',
      path: '/api/products-baskets/update/quantity',
      who: 'customer',
      body: basketLine,
      badFields: [
        ['id', [world.strangerLineId, String(world.strangerLineId), ...NOT_ID, -1, 99999999]],
        ['quantity', [undefined, null, ...NOT_WHOLE_QUANTITY, 51]],
      ],
      badBodies: [
        ["another customer's line by its product", { productId: world.otherProductId, quantity: 1 }],
        ['a line by a product not in the basket', { productId: 99999999, quantity: 1 }],
      ],
    },
    {
      method: 'PUT',
      path: '/api/checkout/products-baskets',
      who: 'customer',
      body: world.usedCapture,
      badFields: [
        ['id', [undefined, '', 42, null, long(65)]],
        ['purchase_units', [{}, 'x', null, Array.from({ length: 11 }, () => ({}))]],
        ['status', [42, {}]],
        ['messageForSupplier', [42, {}, long(2001), 'A\u0000B']],
      ],
      badBodies: [
        // PayPal orders our server did not make for this customer's basket.
        ['a capture for another amount', world.wrongAmountCapture],
        [
          'an approved order that was never captured',
          { ...captureWith('CAPTURE0NEVER'), id: world.approvedPaypalOrderId },
        ],
        ['a capture the stand-in never issued', { ...captureWith('NOTACAPTURE'), id: 'NOTANORDER' }],
        ['an order id of SQL text', { ...captureWith('X'), id: "' OR '1'='1" }],
        ["the stranger's PayPal order", { ...captureWith('X'), id: world.strangerPaypalOrderId }],
      ],
    },
    { method: 'GET', path: '/api/checkout/paypal/quote', who: 'customer' },
    {
      method: 'POST',
      path: '/api/checkout/paypal/orders',
      who: 'customer',
      body: { messageForSupplier: 'Blue, please', collectorName: 'Moussa' },
      badFields: [
        ['messageForSupplier', [undefined, null, 42, {}, long(2001), 'A\u0000B']],
        ['collectorName', [undefined, 42, [], long(2001)]],
      ],
    },
    {
      method: 'POST',
      path: `/paypal/v2/payments/captures/${world.strangerCaptureId}/refund`,
      who: 'nobody',
      body: {},
      badFields: [['amount', [{ currency_code: 'USD', value: '0.01' }, 'x', 42]]],
    },
    {
      method: 'POST',
      path: '/api/payments/intouch/checkout',
      who: 'customer',
      body: { customerOrangeMoneyNumber: '771234567', messageForSupplier: 'Blue, please' },
      badFields: [
        [
          'customerOrangeMoneyNumber',
          [undefined, null, '', '1234567', 'abcdefghi', '77123456', '7712345678', 771234567, "77' OR '1'='1", long(41)],
        ],
        ['otp', [42, {}, long(21)]],
        ['messageForSupplier', [42, {}, long(2001), 'A\u0000B']],
      ],
      badBodies: [
        ['an 8-digit id without a one-time password', { customerOrangeMoneyNumber: '77123456' }],
        ['an 8-digit id with a one-time password of letters', { customerOrangeMoneyNumber: '77123456', otp: 'abcd' }],
        ['an 8-digit id with a one-time password too short', { customerOrangeMoneyNumber: '77123456', otp: '12' }],
      ],
    },
    { method: 'GET', path: '/api/orders/customer', who: 'customer' },
    {
      method: 'POST',
      path: '/api/reviews',
      who: 'customer',
      body: { orderId: world.orderNumber, reviewRating: '5', reviewText: 'Fine' },
      badFields: [
        ['orderId', [world.strangerOrderNumber, undefined, null, '', 1.5, "' OR '1'='1", '../x', long(21), {}, 99999]],
        ['reviewRating', [5, '6', '0', '', '5 ', null, undefined, 'five']],
        ['reviewText', ['', '   ', 42, null, undefined, long(4001), 'A\u0000B']],
      ],
    },
    { method: 'GET', path: '/api/checkout/latest', who: 'customer' },
    { method: 'GET', path: '/api/products-baskets/totals', who: 'customer' },
    // The school's own calls.
    { method: 'GET', path: '/api/supplier/profile', who: 'school' },
    { method: 'GET', path: '/api/sales?period=month&date=2027-01-01', who: 'school' },
    { method: 'GET', path: '/api/sales/export?period=month&date=2027-01-01', who: 'school' },
    {
      method: 'PUT',
      path: '/api/suppliers',
      who: 'school',
      acceptsEmptyObject: true,
      body: {
        supplierId: world.supplierId,
        shortName: 'School',
        longName: 'The School',
        latitude: 14.76,
        longitude: -17.41,
        currencyId: 1,
        retailTypeId: 1,
      },
      badFields: [
        ['supplierId', [world.otherSupplierId, String(world.otherSupplierId), 'someone else', 1.5, true]],
        ['latitude', [91, -91, 1e308, raw('1e400'), raw('-1e400'), '14.76', true, {}]],
        ['longitude', [181, -181, 1e308, raw('1e400'), '-17.41', []]],
        ['currencyId', [99999999, 'abc', -1, 1.5, {}, "1' OR '1'='1"]],
        ['retailTypeId', [99999999, 'abc', 0, true]],
        ['shortName', [...NOT_TEXT, long(2001), 'A\u0000B']],
        ['logoImage', [42, long(513)]],
      ],
    },
    { method: 'GET', path: '/api/products', who: 'school' },
    { method: 'GET', path: `/api/products/full/${world.productId}`, who: 'school' },
    {
      method: 'POST',
      path: '/api/products/add',
      who: 'school',
      body: productForm,
      badFields: [
        ['product', [undefined, null, 'x', []]],
        ['product.id', [world.otherProductId, String(world.otherProductId), 'abc', -1, 99999999, 1.5, {}]],
        ['product.name', [undefined, '', '   ', 42, null, long(201), 'A\u0000B']],
        ['product.productType', [undefined, 'THING', 'good', null, 1]],
        ['product.unitsInStock', [undefined, -1, 1.5, 1e10, 1e308, raw('1e400'), 'many', '1e3', '', true, null]],
        ['product.quantiyPerUnit', [undefined, 0, -1, 1.5, 'one']],
        ['product.reOrderLevel', [-1, 2.5, 'x', {}]],
        ['product.description', [42, long(4001)]],
        ['price', [undefined, null, 5000]],
        ['price.fromDate', [undefined, 'soon', '2026-13-01', '2026-02-30', '01/01/2026', 20260101, null, '']],
        ['price.toDate', ['later', '2026-02-31', 42]],
        ['price.value', [undefined, 0, -5, 'free', '5,00', raw('1e400'), 1e308, 1e12, true, null]],
        [
          'categories',
          [
            undefined,
            [],
            [{ id: 99999999 }],
            [{ id: 'abc' }],
            [{ id: -1 }],
            'Grade 1',
            [{}],
            Array.from({ length: 51 }, () => ({ id: 1 })),
          ],
        ],
        [
          'images',
          [
            [{ imageFilename: '' }],
            'x',
            [{}],
            [{ imageFilename: long(513) }],
            Array.from({ length: 51 }, () => ({ imageFilename: 'a.png' })),
          ],
        ],
        ['features', [[{ name: '', values: [] }], [{ name: 'SIZE', values: 'S' }], [{ name: 42, values: [] }], 'SIZE']],
      ],
    },
    { method: 'GET', path: '/api/orders/status/payed', who: 'school' },
    { method: 'GET', path: '/api/orders/supplier?status=Delivered', who: 'school' },
    { method: 'PUT', path: `/api/orders/orderId/${world.strangerOrderNumber}`, who: 'school', body: {} },
    {
      method: 'PUT',
      path: '/api/orders/delivered/',
      who: 'school',
      bodyLimit: 40 * ONE_MEBIBYTE,
      // The order is paid but not ready for collection: even this body is refused.
      body: { orderId: world.orderNumber, collectorName: 'Moussa', collectorCellphoneNumber: '771234567', images: [] },
      badBodies: [
        [
          'an order delivered before it was ready for collection',
          { orderId: world.orderNumber, collectorName: 'Moussa', collectorCellphoneNumber: '771234567', images: [] },
        ],
      ],
      badFields: [
        ['orderId', [world.strangerOrderNumber, undefined, null, '', 1.5, "' OR '1'='1", '../x', long(21)]],
        ['collectorName', [undefined, '', 42, null, long(201), 'A\u0000B']],
        ['collectorCellphoneNumber', [undefined, '', 42, long(41)]],
        [
          'images',
          [
            'x',
            [{ imageFilename: '' }],
            [{}],
            [{ imageFilename: 'p.png', imageContent: 42 }],
            Array.from({ length: 21 }, () => ({ imageFilename: 'p.png' })),
          ],
        ],
      ],
    },
    // The marketplace's desk.
    { method: 'GET', path: '/api/desk', who: 'operator' },
    { method: 'GET', path: `/api/desk/orders/${world.orderNumber}`, who: 'operator' },
    {
      method: 'POST',
      path: '/api/desk/payouts',
      who: 'operator',
      body: { supplierId: world.supplierId, amount: 1000, paidOn: '2027-01-01', method: 'Bank', reference: 'TR-2' },
      badFields: [
        ['supplierId', [undefined, null, ...NOT_ID, 99999999, String(world.supplierId)]],
        ['amount', [undefined, null, 0, -5, 0.001, 10.005, 1e11, raw('1e400'), '1000', true]],
        ['paidOn', [undefined, '', 'yesterday', '2027-02-30', '01/01/2027', '2027-1-1', 20270101, long(11)]],
        ['method', [undefined, '', '   ', 42, long(101)]],
        ['reference', [undefined, '', '   ', {}, long(201)]],
      ],
    },
    {
      method: 'POST',
      path: '/api/desk/refunds',
      who: 'operator',
      body: { orderItemId: world.desk.refundedLineId, reason: 'Out of stock' },
      badFields: [
        ['orderItemId', [undefined, null, ...NOT_ID, 99999999]],
        ['reason', [undefined, '', '   ', 42, long(501)]],
      ],
      badBodies: [['a line refunded already', { orderItemId: world.desk.refundedLineId, reason: 'Again' }]],
    },
    ...[`/api/desk/refunds/${world.desk.paidBackRefundId}/paid-back`, '/api/desk/payments/99999/paid-back'].map(
      (path): Endpoint => ({
        method: 'PUT',
        path,
        who: 'operator',
        // The refund is paid back already, and no payment is owed back: even this body is refused.
        body: { reference: 'CASH-2' },
        badFields: [['reference', [undefined, null, '', '   ', 42, long(201)]]],
      }),
    ),
    {
      method: 'PUT',
      path: '/api/desk/schools/99999999/suspension',
      who: 'operator',
      body: { suspended: true },
      badFields: [['suspended', [undefined, null, 'yes', 1, 'true']]],
    },
    // Any signed-in account's calls.
    { method: 'GET', path: '/api/account', who: 'customer' },
    {
      method: 'POST',
      path: '/api/account',
      who: 'customer',
      body: { langKey: 'fr' },
      badFields: [['langKey', [undefined, null, 'de', 'FR', 42, '', "fr' OR '1'='1", long(11)]]],
    },
    {
      method: 'POST',
      path: '/api/account/devices',
      who: 'customer',
      body: { kind: 'fcm', token: 'phone-token', language: 'fr' },
      badFields: [
        ['kind', [undefined, null, 'pager', 42, '']],
        ['token', [undefined, null, '', 42, long(2001)]],
        ['language', [undefined, 42, long(11)]],
      ],
    },
    {
      method: 'DELETE',
      path: '/api/account/devices',
      who: 'customer',
      body: { address: 'phone-token' },
      badFields: [['address', [undefined, null, '', 42, long(2001)]]],
    },
    { method: 'GET', path: '/api/account/notice-choices', who: 'customer' },
    {
      method: 'PUT',
      path: '/api/account/notice-choices',
      who: 'customer',
      acceptsEmptyObject: true,
      body: { readyForCollection: { sms: true } },
      badFields: [
        ['readyForCollection', [null, 42, 'on']],
        ['readyForCollection.sms', [null, 'yes', 1]],
        ['unknownNotice', [{ push: true }]],
      ],
    },
    { method: 'GET', path: `/api/orders/orderId/${world.orderNumber}`, who: 'customer' },
    { method: 'GET', path: `/api/order-items/orderId/${world.orderNumber}`, who: 'customer' },
    { method: 'GET', path: `/api/reviews/order/${world.orderNumber}`, who: 'customer' },
    // Open calls.
    {
      method: 'POST',
      path: '/api/register',
      who: 'nobody',
      body: { user: { email: 'new@vuzla.test', password: 'Secret123', langKey: 'en' }, roles: 'Customer' },
      badFields: [
        ['user', [undefined, null, 'x']],
        [
          'user.email',
          [
            undefined,
            'not-an-email',
            42,
            '',
            'a@b',
            `${long(250)}@a.io`,
            "a'@b.c; DROP TABLE account",
            world.customerEmail,
            world.customerEmail.toUpperCase(),
          ],
        ],
        ['user.password', [undefined, '', 42, null, long(201)]],
        ['user.langKey', [42, long(11)]],
        ['roles', [undefined, 'Admin', ['Customer'], '', 'customer', null, 'ROLE_SUPPLIER']],
      ],
    },
    {
      method: 'POST',
      path: '/api/authenticate',
      who: 'nobody',
      body: { username: world.inactive.email, password: world.inactive.password },
      badFields: [
        ['username', [undefined, 42, null, 'nobody@vuzla.test', "' OR '1'='1", long(255), '\u0000']],
        ['password', [undefined, 42, null, long(201)]],
        ['rememberMe', ['yes', 1]],
      ],
      badBodies: [
        ['a wrong password', { username: world.customerEmail, password: 'not the password' }],
        ['an account not activated yet', { username: world.inactive.email, password: world.inactive.password }],
      ],
    },
    {
      method: 'POST',
      path: '/api/products/view',
      who: 'customer',
      body: { latitude: 14.76, longitude: -17.41, radius: 10 },
      badFields: [
        ['latitude', [undefined, 91, -90.5, raw('1e400'), 'north', null, true, []]],
        ['longitude', [undefined, 180.5, raw('-1e400'), 'west', {}]],
        ['radius', [undefined, 0, 0.5, 150.01, -5, raw('1e400'), 'far', '', null]],
      ],
    },
    {
      method: 'POST',
      path: '/testing/accounts',
      who: 'nobody',
      body: { role: 'Customer', complete: true },
      badFields: [
        ['role', [undefined, 'Admin', 'customer', 42, null]],
        ['complete', ['yes', 1, null]],
      ],
    },
    {
      method: 'POST',
      path: '/testing/schools',
      who: 'nobody',
      body: { latitude: 16.03, longitude: -16.49, count: 2, spreadKm: 1, name: 'Crowd' },
      badFields: [
        ['latitude', [undefined, 91, 'north', null]],
        ['count', [undefined, 0, 501, 1.5, '3']],
        ['spreadKm', [undefined, -1, 51]],
        ['name', [undefined, '', 'x'.repeat(41), 7]],
      ],
    },
    {
      method: 'POST',
      path: '/paypal/v2/checkout/orders',
      who: 'nobody',
      body: { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: '18.00' } }] },
      badFields: [
        ['intent', [undefined, 'AUTHORIZE', 42]],
        [
          'purchase_units',
          [
            undefined,
            [],
            'x',
            [{ amount: { currency_code: 'USD', value: '1.00' } }, { amount: { currency_code: 'USD', value: '1.00' } }],
          ],
        ],
      ],
      badBodies: [
        ...['-1.00', '0.00', '1.234', '1e3', 'abc', '', '9999999999.00', "1.00' OR '1'='1"].map(
          (value) =>
            [
              `an amount of ${JSON.stringify(value)}`,
              { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value } }] },
            ] as [string, unknown],
        ),
        [
          'an amount in euros',
          { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'EUR', value: '18.00' } }] },
        ],
        [
          'an amount as a number',
          { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: 18 } }] },
        ],
        [
          'items nested 300,000 lists deep',
          { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: '1.00' }, items: DEEP }] },
        ],
      ],
    },
  ];
}

/** Bodies that are not JSON at all, or not the JSON of a record. */
const MALFORMED_JSON: [string, string][] = [
  ['an unclosed record', '{'],
  ['a record cut short', '{"productId": 1,'],
  ['a trailing comma', '{"a": 1,}'],
  ['single quotes', "{'a': 1}"],
  ['an unclosed list', '[1, 2'],
  ['a misspelt null', 'nul'],
  ['NaN', '{"a": NaN}'],
  ['Infinity', '{"a": Infinity}'],
  ['a number with a leading zero', '{"a": 01}'],
  ['a NUL byte', '\u0000'],
  ['undefined', 'undefined'],
  ['a comment', '{"a": 1 /* note */}'],
  ['two records', '{}{}'],
  ['a prototype poisoning', '{"__proto__": {"admin": true}}'],
  ['a constructor poisoning', '{"constructor": {"prototype": {"admin": true}}}'],
];
/**
 * These are valid JSON, but none is a record, so the parser lets them pass and the check of the
 * shape has to catch them. The nested lists come to 10,000 characters, far below the size limit,
 * so their size is not what refuses them.
 */
const WRONG_SHAPES: [string, string][] = [
  ['null', 'null'],
  ['a list', '[]'],
  ['a list of records', '[{}]'],
  ['a text', '"text"'],
  ['a number', '42'],
  ['true', 'true'],
  ['lists nested 5,000 deep', `${'['.repeat(5000)}${']'.repeat(5000)}`],
];
/**
 * Sent with the endpoint's own body unchanged, so that the declared type is the fault.
 */
const WRONG_CONTENT_TYPES = [
  'application/xml',
  'multipart/form-data; boundary=x',
  'application/x-www-form-urlencoded',
  'image/png',
];

/** Path segments that name nothing: traversal, encoded slashes, quotes, SQL, numbers out of range. */
export const HOSTILE_SEGMENTS = [
  '..',
  '..%2F..%2Faccount',
  '%2F',
  '%2e%2e%2f',
  '%5C..%5C',
  "'",
  '%22',
  "'%20OR%20'1'%3D'1",
  '1%3B%20DROP%20TABLE%20orders%3B%20--',
  '1%20UNION%20SELECT%20*%20FROM%20account',
  '%00',
  '-1',
  '0',
  '1.5',
  '1e3',
  '99999999999999999999',
  '2147483648',
  '999999999999999',
  '0x1F',
  '%201',
  'null',
  'undefined',
  '%E0%A4%A',
  '%F0%9F%99%82',
  '%3Cscript%3E',
  long(120),
];

/**
 * Pairs of a description and a query, tried on two addresses by queryFaults. Several lie just
 * outside a limit: 0.99 and 150.01 km for the radius, 180.5 for the longitude. Others are texts
 * that a careless conversion would accept: Number() turns an empty or blank text into 0 and 1e400
 * into Infinity.
 */
const LOCATION_QUERIES: [string, string][] = [
  ['nothing', ''],
  ['no longitude nor radius', 'latitude=14.76'],
  ['no radius', 'latitude=14.76&longitude=-17.41'],
  ['a radius of 0', 'latitude=14.76&longitude=-17.41&radius=0'],
  ['a radius under 1 km', 'latitude=14.76&longitude=-17.41&radius=0.99'],
  ['a radius over 150 km', 'latitude=14.76&longitude=-17.41&radius=150.01'],
  ['a negative radius', 'latitude=14.76&longitude=-17.41&radius=-5'],
  ['a radius in words', 'latitude=14.76&longitude=-17.41&radius=far'],
  ['a radius of 1e400', 'latitude=14.76&longitude=-17.41&radius=1e400'],
  ['Infinity', 'latitude=Infinity&longitude=-17.41&radius=10'],
  ['NaN', 'latitude=NaN&longitude=-17.41&radius=10'],
  ['a latitude of 91', 'latitude=91&longitude=-17.41&radius=10'],
  ['a longitude of 180.5', 'latitude=14.76&longitude=180.5&radius=10'],
  ['two latitudes', 'latitude=14&latitude=15&longitude=-17.41&radius=10'],
  ['SQL text', "latitude=14.76&longitude=-17.41&radius=10'%20OR%201%3D1"],
  ['a NUL byte', 'latitude=14.76&longitude=-17.41&radius=%00'],
  ['an empty radius', 'latitude=14.76&longitude=-17.41&radius='],
  ['a radius of blanks', 'latitude=14.76&longitude=-17.41&radius=%20%20'],
];

/**
 * Turns one endpoint into requests with a bad body, going from the general to the particular: text
 * that is not a JSON record, a wrong or missing content type, too many bytes, then single spoiled
 * fields and whole bad bodies. The caller and the address stay right throughout. It is meant for
 * endpoints that have a body; badRequestCorpus filters out the others.
 */
function bodyFaults(endpoint: Endpoint): BadRequest[] {
  const { method, path, who } = endpoint;
  const asJson = { 'content-type': 'application/json' };
  const requests: BadRequest[] = [];
  // Without further arguments a payload goes out as JSON with no fixed status, since a fault may
  // rightly be answered in more than one way. The name is put behind the method and path, giving
  // for instance "POST /api/reviews with a trailing comma".
  const add = (name: string, payload: string | Buffer, headers: Record<string, string> = asJson, status?: number) =>
    requests.push({ name: `${method} ${path} with ${name}`, method, url: path, who, payload, headers, status });

  for (const [name, text] of [...MALFORMED_JSON, ...WRONG_SHAPES]) add(name, text);
  // An empty record is a fault only where something is required. It is left out for endpoints that
  // accept it and for those whose good body is itself {}, where it would be a valid request in a
  // list of bad ones.
  if (!endpoint.acceptsEmptyObject && endpoint.body !== undefined && Object.keys(endpoint.body as object).length)
    add('an empty record', '{}');
  // The good body as text, shared by the content type faults, so that nothing but the type is
  // wrong in them.
  const valid = json(endpoint.body ?? {});
  for (const type of WRONG_CONTENT_TYPES) add(`the record sent as ${type}`, valid, { 'content-type': type });
  add('the record sent as plain text', valid, { 'content-type': 'text/plain' });
  // The empty record replaces the default headers; leaving the argument out would send the JSON
  // type after all.
  add('the record without a content type', valid, {});
  const limit = endpoint.bodyLimit ?? ONE_MEBIBYTE;
  // The padding alone is as long as the limit, so the braces and the key around it always take the
  // body over. With the limit of 1,048,576 bytes and an empty record, the result is 14 bytes too
  // long. This is the one body fault with a fixed status, 413.
  add('a body over the size limit', json({ ...(endpoint.body as object), padding: long(limit) }), asJson, 413);

  for (const [field, values] of endpoint.badFields ?? []) {
    // Each value gives a request of its own with a single field spoiled. A quantity of 51 in a
    // basket becomes "POST /api/products-baskets with quantity 51", and the other fields keep
    // their good values.
    for (const value of values) {
      // Undefined stands for a field that is left out, which withField removes, so the name says
      // "no quantity" and not the value. describe is therefore never handed undefined here.
      const what = value === undefined ? `no ${field}` : `${field} ${describe(value)}`;
      add(what, json(withField(endpoint.body, field, value)));
    }
  }
  // Bodies in which the fields may each be well formed and the whole is still wrong, such as a
  // sign-in with a wrong password. They are sent as given, not merged with the good body.
  for (const [name, body] of endpoint.badBodies ?? []) add(name, json(body));
  return requests;
}

/**
 * Turns one endpoint into requests by the wrong caller. The body is the good one, so the refusal
 * has to come from the token or the role. A bad or missing token must give 401, and a valid token
 * of another role 403.
 */
function tokenFaults(endpoint: Endpoint, world: CorpusWorld): BadRequest[] {
  // The check for undefined is needed because json cannot write a missing body; a GET goes out
  // with neither payload nor content type.
  const payload = endpoint.body === undefined ? undefined : json(endpoint.body);
  const headers = payload === undefined ? undefined : { 'content-type': 'application/json' };
  // One request for each bad authorization value of the world, so adding a value there adds a
  // request for each endpoint that goes through here. The value undefined is turned into an empty
  // text, which keeps it from being taken as "use the token of `who`".
  const requests: BadRequest[] = Object.entries(world.badAuthorizations).map(([name, authorization]) => ({
    name: `${endpoint.method} ${endpoint.path} with ${name}`,
    method: endpoint.method,
    url: endpoint.path,
    who: 'nobody',
    authorization: authorization ?? '',
    payload,
    headers,
    status: 401,
  }));
  // The roles that must not make this call: for a customer's call these are the school and the
  // operator. The stranger and the other school are not listed, because they hold the same roles
  // as the customer and the school and would fail on ownership, not on role.
  const otherRoles: Who[] =
    endpoint.who === 'customer'
      ? ['school', 'operator']
      : endpoint.who === 'school'
        ? ['customer', 'operator']
        : endpoint.who === 'operator'
          ? ['customer', 'school']
          : [];
  // Addresses not tied to a single role, for which 403 would be the wrong expectation. They are
  // compared as prefixes, so devices and notice choices, which lie under /api/account, are covered
  // by its entry. The token faults collected so far are still returned.
  const roleless = ['/api/account', '/api/orders/orderId/', '/api/order-items/', '/api/reviews/order/'];
  if (roleless.some((prefix) => endpoint.path.startsWith(prefix))) return requests;
  for (const otherRole of otherRoles) {
    requests.push({
      name: `${endpoint.method} ${endpoint.path} by ${otherRole === 'operator' ? 'an' : 'a'} ${otherRole}`,
      method: endpoint.method,
      url: endpoint.path,
      who: otherRole,
      payload,
      headers,
      status: 403,
    });
  }
  return requests;
}

/**
 * Covers what is wrong in the address: first segments that name nothing, then ids that do exist
 * and are not for this caller, or not in a state that allows the call. The statuses are left open,
 * since the router, the check of the parameters or the search for the row may each be the one to
 * refuse.
 */
function pathFaults(world: CorpusWorld): BadRequest[] {
  // Each row holds the method, a function that puts a segment into the address, the caller and,
  // where the call needs one, a good body. Caller and body are right, so the segment is what is
  // wrong.
  const routes: [Method, (segment: string) => string, Who, string?][] = [
    ['GET', (s) => `/api/products/full/${s}`, 'school'],
    ['GET', (s) => `/api/order-items/orderId/${s}`, 'customer'],
    ['GET', (s) => `/api/reviews/order/${s}`, 'customer'],
    ['PUT', (s) => `/api/orders/orderId/${s}`, 'school', '{}'],
    ['GET', (s) => `/api/categories/supplier/${s}`, 'nobody'],
    ['GET', (s) => `/api/products/supplier/${s}/categoryName/Grade%201`, 'customer'],
    ['GET', (s) => `/api/currencies/rate/${s}`, 'nobody'],
    ['DELETE', (s) => `/api/children/${s}`, 'customer'],
    ['GET', (s) => `/api/children/schools/${s}/sizes`, 'customer'],
    ['GET', (s) => `/api/class-lists/supplier/${s}`, 'nobody'],
    ['GET', (s) => `/api/payment-fees/${s}/active`, 'nobody'],
    ['POST', (s) => `/paypal/v2/checkout/orders/${s}/approve`, 'nobody', '{}'],
    ['POST', (s) => `/paypal/v2/checkout/orders/${s}/capture`, 'nobody', '{}'],
    ['POST', (s) => `/api/checkout/paypal/orders/${s}/cancel`, 'customer'],
    ['GET', (s) => `/paypal/v2/checkout/orders/${s}`, 'nobody'],
    ['GET', (s) => `/paypal/v2/payments/captures/${s}`, 'nobody'],
    ['POST', (s) => `/paypal/v2/payments/captures/${s}/refund`, 'nobody', '{}'],
    ['GET', (s) => `/paypal/v2/payments/refunds/${s}`, 'nobody'],
    ['GET', (s) => `/store/${s}`, 'nobody'],
    ['POST', (s) => `/api/payments/orange-money/notifications/${s}`, 'nobody', '{"notif_token":"x"}'],
    ['GET', (s) => `/payments/mobile-money/${s}/return`, 'nobody'],
    ['GET', (s) => `/api/orders/orderId/${s}/receipt`, 'customer'],
    ['POST', (s) => `/api/checkout/${s}/seen`, 'customer'],
    ['GET', (s) => `/api/desk/orders/${s}`, 'operator'],
    ['POST', (s) => `/api/desk/payouts/${s}/reversal`, 'operator'],
    ['PUT', (s) => `/api/desk/refunds/${s}/paid-back`, 'operator', '{"reference":"CASH-3"}'],
    ['PUT', (s) => `/api/desk/payments/${s}/paid-back`, 'operator', '{"reference":"CASH-3"}'],
    ['PUT', (s) => `/api/desk/schools/${s}/suspension`, 'operator', '{"suspended":true}'],
  ];
  const requests: BadRequest[] = [];
  for (const [method, url, who, payload] of routes) {
    // Every route meets every segment: 28 routes and 26 segments make 728 requests. Another
    // segment therefore adds 28, and it must be one that names nothing on any of these routes.
    for (const segment of HOSTILE_SEGMENTS) {
      // The finished address serves as the name, as the segment in it is the fault. The content
      // type is added only with a payload, because a GET that announced JSON without sending any
      // would have a second fault.
      requests.push({
        name: `${method} ${url(segment)}`,
        method,
        url: url(segment),
        who,
        payload,
        headers: payload ? { 'content-type': 'application/json' } : undefined,
      });
    }
  }
  // Ids that exist but belong to someone else.
  const foreign: [Method, string, Who, string?][] = [
    ['GET', `/api/products/full/${world.otherProductId}`, 'school'],
    ['GET', `/api/order-items/orderId/${world.strangerOrderNumber}`, 'customer'],
    ['GET', `/api/reviews/order/${world.strangerOrderNumber}`, 'customer'],
    ['GET', `/api/order-items/orderId/${world.strangerOrderNumber}`, 'school'],
    ['GET', `/api/order-items/orderId/${world.orderNumber}`, 'otherSchool'],
    ['GET', `/api/reviews/order/${world.orderNumber}`, 'stranger'],
    ['PUT', `/api/orders/orderId/${world.orderNumber}`, 'otherSchool', '{}'],
    ['POST', `/paypal/v2/checkout/orders/${world.capturedPaypalOrderId}/approve`, 'nobody', '{}'],
    ['POST', `/paypal/v2/checkout/orders/${world.capturedPaypalOrderId}/capture`, 'nobody', '{}'],
    ['POST', `/paypal/v2/checkout/orders/${world.createdPaypalOrderId}/capture`, 'nobody', '{}'],
    ['POST', `/api/checkout/paypal/orders/${world.strangerPaypalOrderId}/cancel`, 'customer'],
    ['GET', `/api/orders/orderId/${world.strangerOrderNumber}/receipt`, 'customer'],
    ['GET', `/api/orders/orderId/${world.orderNumber}/receipt`, 'otherSchool'],
    ['GET', `/api/orders/orderId/${world.orderNumber}/receipt`, 'operator'],
    ['POST', `/api/checkout/${world.strangerCheckoutId}/seen`, 'customer'],
    ['POST', `/api/checkout/${world.strangerCheckoutId}/seen`, 'school'],
    // The desk undoes a payout once, and only a payout.
    ['POST', `/api/desk/payouts/${world.desk.undonePayoutId}/reversal`, 'operator'],
    ['POST', `/api/desk/payouts/${world.desk.reversalId}/reversal`, 'operator'],
    ['POST', `/api/desk/payouts/${world.desk.orderEntryId}/reversal`, 'operator'],
    // Without PayPal's access token, nothing of an order or a capture is shown, and nothing is refunded.
    ['GET', `/paypal/v2/checkout/orders/${world.capturedPaypalOrderId}`, 'nobody'],
    ['GET', `/paypal/v2/payments/captures/${world.strangerCaptureId}`, 'nobody'],
    ['POST', `/paypal/v2/payments/captures/${world.strangerCaptureId}/refund`, 'nobody', '{}'],
  ];
  // These names also say who is asking, since one address can occur twice with different callers,
  // such as a receipt asked for by the other school and by the operator.
  for (const [method, url, who, payload] of foreign) {
    requests.push({
      name: `${method} ${url} by ${who}`,
      method,
      url,
      who,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : undefined,
    });
  }
  return requests;
}

/**
 * Builds calls whose query is wrong and whose caller is right. All of them must answer 400, so a
 * missing or senseless parameter may not be replaced by a default, and may not lead to an empty
 * list answered with 200.
 */
function queryFaults(): BadRequest[] {
  // The status is compared with its capitals: "payed" and "DELIVERED" must fail although the same
  // words are statuses when spelled PAYED and Delivered. In the last row the parameter occurs
  // twice, and it must be refused and not read as one of the two.
  const schoolOrders = [
    '',
    'status=',
    'status=payed',
    'status=DELIVERED',
    "status=PAYED' OR '1'='1",
    'status=PAYED&status=Delivered',
  ].map((query): BadRequest => ({
    name: `GET /api/orders/supplier with ${query || 'no query'}`,
    method: 'GET',
    url: `/api/orders/supplier?${query}`,
    who: 'school',
    status: 400,
  }));
  // Tried on the sales page and on its export, so 13 queries make 26 requests and the two cannot
  // drift apart in what they accept. 2027-02-30 has the right form but is no day of the calendar.
  // The range from 2026-01-01 to 2027-01-02 spans 366 days where the year 2026 has 365.
  const periods = [
    ['no query', ''],
    ['no date', 'period=month'],
    ['no period', 'date=2027-01-01'],
    ['a period of a year', 'period=year&date=2027-01-01'],
    ['a period in capitals', 'period=MONTH&date=2027-01-01'],
    ['a day the calendar lacks', 'period=day&date=2027-02-30'],
    ['a date written day first', 'period=day&date=01-01-2027'],
    ['a date in words', 'period=week&date=today'],
    ['a range without its end', 'period=range&date=2027-01-01'],
    ['a range that ends before it starts', 'period=range&date=2027-01-02&until=2027-01-01'],
    ['a range of more than a year', 'period=range&date=2026-01-01&until=2027-01-02'],
    ['a date of SQL text', "period=day&date=2027-01-01'%20OR%20'1'%3D'1"],
    ['a date too long', `period=day&date=${long(11)}`],
  ].flatMap(([name, query]) =>
    ['/api/sales', '/api/sales/export'].map((path): BadRequest => ({
      name: `GET ${path} with ${name}`,
      method: 'GET',
      url: `${path}?${query}`,
      who: 'school',
      status: 400,
    })),
  );
  // The location queries are likewise sent to two addresses, giving 18 requests for each. An empty
  // query still leaves a question mark at the end of the address, which changes nothing in its
  // meaning.
  return [
    ...schoolOrders,
    ...periods,
    ...['/api/suppliers/byLocation', '/api/suppliers/groupedByCategories/byLocation'].flatMap((path) =>
      LOCATION_QUERIES.map(([name, query]): BadRequest => ({
        name: `GET ${path} with ${name}`,
        method: 'GET',
        url: `${path}?${query}`,
        who: 'customer',
        status: 400,
      })),
    ),
  ];
}

/**
 * Covers the two steps of storing a picture: asking for signed addresses, and putting bytes to
 * such an address. The uploads start from a signature that is valid for one name and one type, and
 * each changes a single thing about the request, so a check that skipped the name, the type or the
 * expiry would let one of them through.
 */
function pictureFaults(world: CorpusWorld): BadRequest[] {
  const { name, contentType, query, expiredQuery } = world.upload;
  // Encoded, so that a slash in the object's name stays part of one segment and does not split the
  // path.
  const address = `/store/${encodeURIComponent(name)}`;
  // Eight bytes: neither empty nor too long, so the uploads that use them are not refused for
  // their size.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The type defaults to the signed one, so a case has to name another type on purpose. The status
  // may stay open, as it does for the address with a bad escape, which can fail before any
  // signature is looked at.
  const put = (what: string, url: string, payload: Buffer, type = contentType, status?: number): BadRequest => ({
    name: `PUT a picture ${what}`,
    method: 'PUT',
    url,
    who: 'nobody',
    payload,
    headers: { 'content-type': type },
    status,
  });
  // Replaces the last two characters of the signature and keeps its length, so a comparison that
  // looked only at the length or at the beginning would be caught. Name, type and expiry in the
  // query stay as signed.
  const tampered = query.replace(
    /signature=([^&]+)/,
    (_m, signature: string) => `signature=${signature.slice(0, -2)}AA`,
  );
  // A good request for one picture. It is a list, as several can be asked for at once; the signing
  // cases spread its only entry and change one field.
  const signingBody = [
    { imageContentContentType: 'image/png', defaultFileName: 'a.png', imageFilename: 'pictures/a.png' },
  ];
  // Null means that no key header is sent. It cannot be undefined, because a parameter left
  // undefined takes its default, which is the right key.
  const sign = (what: string, payload: string, key: string | null = world.signingKey, status?: number): BadRequest => ({
    name: `POST /signing/urls ${what}`,
    method: 'POST',
    url: '/signing/urls',
    who: 'nobody',
    payload,
    headers: { 'content-type': 'application/json', ...(key === null ? {} : { 'x-api-key': key }) },
    status,
  });
  // The order of the checks shows in the statuses: an upload with a good signature fails with 400
  // when empty and with 413 at 26,214,401 bytes, one byte over 25 MiB, while a wrong name, type or
  // expiry gives 403. The 51 pictures each get a file name of their own, so they fail by their
  // number and not as duplicates, which is a separate case.
  return [
    put('without a signature', address, png, contentType, 403),
    put('with a tampered signature', `${address}?${tampered}`, png, contentType, 403),
    put('with an expired signature', `${address}?${expiredQuery}`, png, contentType, 403),
    put('of another type than signed', `${address}?${query}`, png, 'image/jpeg', 403),
    put('as a web page', `${address}?${query}`, png, 'text/html', 403),
    put('under another name', `/store/${encodeURIComponent(`${name}.other`)}?${query}`, png, contentType, 403),
    put('under a name that climbs out', `/store/..%2F..%2Fdata%2Fsecrets.json?${query}`, png, contentType, 403),
    put('under a name with a bad escape', `/store/%E0%A4%A?${query}`, png),
    put('with no bytes', `${address}?${query}`, Buffer.alloc(0), contentType, 400),
    put('over the size limit', `${address}?${query}`, Buffer.alloc(25 * ONE_MEBIBYTE + 1), contentType, 413),
    put(
      'with an expiry in words',
      `${address}?${query.replace(/expires=\d+/, 'expires=tomorrow')}`,
      png,
      contentType,
      403,
    ),
    put('with two signatures', `${address}?${query}&signature=AAAA`, png, contentType, 403),
    sign('without the key', json(signingBody), null, 403),
    sign('with a wrong key', json(signingBody), 'not-the-key', 403),
    sign('with the key in another case', json(signingBody), world.signingKey.toLowerCase(), 403),
    sign('for nothing', '[]'),
    sign('for a record without fields', '[{}]'),
    sign('for a web page', json([{ ...signingBody[0], imageContentContentType: 'text/html' }])),
    sign('for no file name', json([{ ...signingBody[0], defaultFileName: '' }])),
    sign('for no object name', json([{ ...signingBody[0], imageFilename: '' }])),
    sign('for a file name too long', json([{ ...signingBody[0], defaultFileName: long(513) }])),
    sign(
      'for 51 pictures',
      json(Array.from({ length: 51 }, (_v, i) => ({ ...signingBody[0], defaultFileName: `${i}.png` }))),
    ),
    sign(
      'for two pictures of one file name',
      json([signingBody[0], { ...signingBody[0], imageFilename: 'pictures/b.png' }]),
    ),
    sign('with malformed JSON', '[{'),
    sign('with a record in place of the list', json(signingBody[0])),
  ];
}

/**
 * Gathers what the table of endpoints does not fit: pages opened from mailed links, forms,
 * plain-text bodies, the PayPal script and token, and methods an address does not serve. Nearly
 * every status here is written out beside its request, since each case has one right answer.
 */
function pageFaults(world: CorpusWorld): BadRequest[] {
  // For pages opened by link, without a token or a body; the fault is in the query.
  const get = (name: string, url: string, status?: number): BadRequest => ({
    name,
    method: 'GET',
    url,
    who: 'nobody',
    status,
  });
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // An unknown key gives 404 on the page and on the form alike, however the key is malformed. The
  // password reset takes a bare address as plain text, so the same address inside JSON is a fault.
  // The two PayPal orders refused for their client have "client" in their names, which
  // badRequestCorpus depends on. DELETE and PATCH go to addresses that exist for other methods and
  // must answer 404.
  return [
    get('the activation page without a key', '/activate', 404),
    get('the activation page with an empty key', '/activate?key=', 404),
    get('the activation page with a wrong key', '/activate?key=nope', 404),
    get('the activation page with SQL for a key', "/activate?key='%20OR%20'1'%3D'1", 404),
    get('the activation page with two keys', '/activate?key=a&key=b', 404),
    get('the reset page without a key', '/reset-password', 404),
    get('the reset page with a wrong key', '/reset-password?key=nope', 404),
    get('the reset page with SQL for a key', "/reset-password?key='%20OR%201%3D1", 404),
    {
      name: 'the reset form with a wrong key',
      method: 'POST',
      url: '/reset-password',
      who: 'nobody',
      payload: 'key=nope&password=x',
      headers: form,
      status: 404,
    },
    {
      name: 'the reset form without a key',
      method: 'POST',
      url: '/reset-password',
      who: 'nobody',
      payload: 'password=x',
      headers: form,
      status: 404,
    },
    {
      name: 'the reset form as JSON',
      method: 'POST',
      url: '/reset-password',
      who: 'nobody',
      payload: '{"key": "nope", "password": "x"}',
      headers: { 'content-type': 'application/json' },
      status: 404,
    },
    ...['', 'not-an-email', 'a@b', "x' OR '1'='1"].map((text): BadRequest => ({
      name: `a password reset for ${JSON.stringify(text.slice(0, 20))}`,
      method: 'POST',
      url: '/api/account/reset-password/init',
      who: 'nobody',
      payload: text,
      headers: { 'content-type': 'text/plain' },
      status: 400,
    })),
    {
      name: 'a password reset as JSON',
      method: 'POST',
      url: '/api/account/reset-password/init',
      who: 'nobody',
      payload: json({ email: world.customerEmail }),
      headers: { 'content-type': 'application/json' },
      status: 400,
    },
    {
      name: 'a password reset over the size limit',
      method: 'POST',
      url: '/api/account/reset-password/init',
      who: 'nobody',
      payload: long(ONE_MEBIBYTE + 1),
      headers: { 'content-type': 'text/plain' },
      status: 413,
    },
    get('the PayPal script without a client id', '/paypal/sdk/js?currency=USD', 400),
    get('the PayPal script for an unknown client', '/paypal/sdk/js?client-id=nobody&currency=USD', 400),
    get('the PayPal script in euros', `/paypal/sdk/js?client-id=${world.paypalClientId}&currency=EUR`, 400),
    get('the PayPal script with SQL for a client', "/paypal/sdk/js?client-id='%20OR%201%3D1", 400),
    ...(
      [
        ['no credentials', undefined, 'grant_type=client_credentials', 401],
        ['a wrong secret', 'local-release-client:wrong', 'grant_type=client_credentials', 401],
        ['an unknown client', 'nobody:local-paypal-secret', 'grant_type=client_credentials', 401],
        ['another grant', 'local-release-client:local-paypal-secret', 'grant_type=password', 400],
      ] as const
    ).map(([what, credentials, payload, status]): BadRequest => ({
      name: `a PayPal token with ${what}`,
      method: 'POST',
      url: '/paypal/v1/oauth2/token',
      who: 'nobody',
      payload,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(credentials ? { authorization: `Basic ${Buffer.from(credentials).toString('base64')}` } : {}),
      },
      status,
    })),
    {
      name: 'a PayPal order without a client id',
      method: 'POST',
      url: '/paypal/v2/checkout/orders',
      who: 'nobody',
      payload: json({ intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: '1.00' } }] }),
      headers: { 'content-type': 'application/json' },
      status: 401,
    },
    {
      name: 'a PayPal order for an unknown client',
      method: 'POST',
      url: '/paypal/v2/checkout/orders',
      who: 'nobody',
      payload: json({ intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: '1.00' } }] }),
      headers: { 'content-type': 'application/json', 'paypal-client-id': 'nobody' },
      status: 401,
    },
    ...(['DELETE', 'PATCH'] as Method[]).flatMap((method) =>
      ['/api/customers', '/api/products/add', '/api/orders/customer', '/api/products-baskets', '/signing/urls'].map(
        (url): BadRequest => ({ name: `${method} ${url}`, method, url, who: 'customer', status: 404 }),
      ),
    ),
  ];
}

/** This backend serves one division: any other in the header is refused, on every call under /api. */
function divisionFaults(all: Endpoint[]): BadRequest[] {
  const calls: [Method, string, Who, unknown?][] = [
    ...all
      .filter((endpoint) => endpoint.path.startsWith('/api/'))
      .map((e): [Method, string, Who, unknown?] => [e.method, e.path, e.who, e.body]),
    ['GET', '/api/currencies', 'nobody'],
    ['GET', '/api/school/levels', 'nobody'],
    ['GET', '/api/retail-types/division/education', 'nobody'],
    ['GET', '/api/currencies/rate/XOF', 'nobody'],
    ['GET', '/api/payment-fees/PAYPAL/active', 'nobody'],
  ];
  // Two requests for each call, one with a plausible division and one with SQL text. Everything
  // else is good, so the 400 has to come from the header. It applies to open calls and signed-in
  // ones alike.
  return calls.flatMap(([method, url, who, body]) =>
    ['health', "education' OR '1'='1"].map((division): BadRequest => ({
      name: `${method} ${url} for the division ${JSON.stringify(division)}`,
      method,
      url,
      who,
      payload: body === undefined ? undefined : json(body),
      headers: { division, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      status: 400,
    })),
  );
}

/** The whole corpus for one world. The PayPal stand-in's own calls carry its client id, as the script does. */
export function badRequestCorpus(world: CorpusWorld): BadRequest[] {
  // Built once and shared by the token, body and division faults, so the three work from the same
  // bodies. This is safe because withField changes copies and never the table itself.
  const all = endpoints(world);
  // Calls by "nobody" have no token to spoil, and /api/products/view is left out of the token
  // faults because it is an open call although a customer makes it here. bodyFaults is handed to
  // flatMap directly, which also passes an index; a second parameter on it would receive that
  // number.
  const requests = [
    ...all
      .filter((endpoint) => endpoint.who !== 'nobody' && endpoint.path !== '/api/products/view')
      .flatMap((endpoint) => tokenFaults(endpoint, world)),
    ...all.filter((endpoint) => endpoint.body !== undefined).flatMap(bodyFaults),
    ...pathFaults(world),
    ...queryFaults(),
    ...pictureFaults(world),
    ...pageFaults(world),
    ...divisionFaults(all),
  ];
  // Adds the client id to requests for PayPal orders, because without it they would be refused
  // with 401 before their own fault was reached. The requests whose fault is the client itself are
  // recognised by their name and left alone. The request's own headers are spread last, so they
  // win over the added one.
  return requests.map((request) =>
    request.url === '/paypal/v2/checkout/orders' && !request.name.includes('client')
      ? { ...request, headers: { 'paypal-client-id': world.paypalClientId, ...request.headers } }
      : request,
  );
}

/** The routes the corpus covers, as the server lists them (method and pattern). */
export const COVERED_ROUTES = [
  'POST /api/register',
  'POST /api/reviews',
  'GET /api/reviews/order/:orderId',
  'POST /api/authenticate',
  'GET /api/account',
  'POST /api/account',
  'POST /api/account/reset-password/init',
  'POST /api/account/devices',
  'DELETE /api/account/devices',
  'GET /api/account/notice-choices',
  'PUT /api/account/notice-choices',
  'GET /api/notices/web-push-key',
  'GET /api/all/products-baskets',
  'PUT /api/customers',
  'GET /api/customers/profile',
  'GET /api/currencies',
  'GET /api/currencies/rate/:code',
  'GET /api/categories/supplier/:supplierId',
  'GET /api/count/products-baskets',
  'PUT /api/checkout/products-baskets',
  'GET /api/supplier/profile',
  'PUT /api/suppliers',
  'GET /api/suppliers/byLocation',
  'GET /api/suppliers/groupedByCategories/byLocation',
  'GET /api/school/levels',
  'GET /api/payment-fees/:code/active',
  'POST /api/payments/intouch/checkout',
  'GET /api/payments/intouch/latest',
  'GET /api/checkout/latest',
  'POST /api/checkout/:checkoutId/seen',
  'GET /api/payments/methods',
  'POST /api/payments/wave/checkout',
  'POST /api/payments/wave/notifications',
  'POST /api/payments/orange-money/notifications/:reference',
  'GET /payments/mobile-money/:reference/:end',
  'GET /api/products',
  'POST /api/products/view',
  'GET /api/products/supplier/:supplierId/categoryName/:category',
  'GET /api/products/full/:productId',
  'POST /api/products/add',
  'POST /api/products-baskets',
  'PUT /api/products-baskets/update/quantity',
  'GET /api/products-baskets/totals',
  'POST /api/products-baskets/class-list',
  'GET /api/children',
  'POST /api/children',
  'PUT /api/children/:childId',
  'DELETE /api/children/:childId',
  'PUT /api/children/:childId/next-level',
  'GET /api/children/schools',
  'GET /api/children/schools/:supplierId/sizes',
  'GET /api/class-lists/supplier/:supplierId',
  'GET /api/supplier/class-lists',
  'PUT /api/supplier/class-lists',
  'GET /api/orders/customer',
  'GET /api/orders/status/payed',
  'GET /api/orders/supplier',
  'GET /api/orders/orderId/:orderId',
  'PUT /api/orders/orderId/:orderId',
  'PUT /api/orders/delivered/',
  'GET /api/order-items/orderId/:orderId',
  'GET /api/orders/orderId/:orderId/receipt',
  'GET /api/sales',
  'GET /api/sales/export',
  'GET /api/desk',
  'GET /api/desk/orders/:number',
  'POST /api/desk/payouts',
  'POST /api/desk/payouts/:entryId/reversal',
  'POST /api/desk/refunds',
  'PUT /api/desk/refunds/:refundId/paid-back',
  'PUT /api/desk/payments/:paymentId/paid-back',
  'PUT /api/desk/schools/:supplierId/suspension',
  'GET /activate',
  'POST /signing/urls',
  'GET /paypal/sdk/js',
  'POST /paypal/v2/checkout/orders',
  'POST /paypal/v2/checkout/orders/:id/approve',
  'POST /paypal/v2/checkout/orders/:id/capture',
  'POST /api/checkout/paypal/orders',
  'GET /api/checkout/paypal/quote',
  'POST /api/checkout/paypal/orders/:orderId/cancel',
  'POST /paypal/v1/oauth2/token',
  'GET /paypal/v2/checkout/orders/:id',
  'GET /paypal/v2/payments/captures/:id',
  'POST /paypal/v2/payments/captures/:id/refund',
  'GET /paypal/v2/payments/refunds/:id',
  'GET /reset-password',
  'POST /reset-password',
  'POST /testing/accounts',
  'POST /testing/schools',
  'PUT /store/*',
  'GET /store/*',
  'GET /api/currencies',
  'GET /api/school/levels',
  'GET /api/retail-types/division/:division',
];

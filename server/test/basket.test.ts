/*
 * Drives a test server through its HTTP routes to pin down how a basket behaves, from the first
 * add to the paid order. Each test starts its own server and accounts, saves products as the
 * school, sends basket calls as the customer, then reads the result back through other routes.
 * Order counts inside a test: products come before lines, lines before a payment, and row counts
 * are taken just before the calls that must change nothing. The database is written directly where
 * a test needs stock to shrink or a price to end after a line is already in the basket.
 */
import { describe, expect, it } from 'vitest';
import { today } from '../src/domain/price-in-force.js';
import {
  createPaypalOrder,
  payWithPaypal,
  startServer,
  switchCurrency,
  type TestAccount,
  type TestServer,
} from './harness.js';

/**
 * The part of a basket line these tests read. Order items are read through it too, since they
 * carry the same quantity and choices. `problem` is missing, not empty, on a line that can be
 * bought.
 */
interface Line {
  id: number;
  productId: number;
  quantity: number;
  price: number;
  choices: { name: string; value: string }[];
  problem?: string;
}

/**
 * Gives a UTC date as YYYY-MM-DD, `days` away from now. Run at 2025-03-10T08:00Z, dayOffset(-1)
 * takes off 86,400,000 ms and gives 2025-03-09. Price dates are sent and stored as such texts.
 */
const dayOffset = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** A product of the school's saved through the editor's call; answers its id. */
async function addProduct(
  server: TestServer,
  school: TestAccount,
  options: {
    name: string;
    stock: number;
    value?: number;
    /**
     * Left out, the price starts on 2025-01-01, so it already holds when the test runs.
     */
    fromDate?: string;
    /**
     * Null and left out both send null, a price without an end date.
     */
    toDate?: string | null;
    features?: { name: string; values: string[] }[];
  },
) {
  // The product is filed under the level with id 1, and its features are sent as new ones because
  // it has none saved before this call.
  const saved = await server.call('POST', '/api/products/add', {
    token: school.token,
    body: {
      product: { name: options.name, productType: 'GOOD', unitsInStock: options.stock, quantiyPerUnit: 1 },
      price: {
        fromDate: options.fromDate ?? '2025-01-01',
        toDate: options.toDate ?? null,
        value: options.value ?? 1000,
      },
      categories: [{ id: 1 }],
      newFeatures: options.features ?? [],
    },
  });
  // A failed save stops the test here with the server's status and answer, instead of surfacing
  // later as a missing id.
  if (saved.status !== 200) throw new Error(`product: ${saved.status} ${JSON.stringify(saved.body)}`);
  // The whole saved answer is returned, not just the id: one test spreads it back into this same
  // route to give the product another price.
  return saved.body as { product: { id: number }; price: Record<string, unknown> } & Record<string, unknown>;
}

/**
 * The order here matters. With SIZE first and COLOUR second, that is the feature order in which
 * the server is expected to store choices and to name the first one that is missing.
 */
const SIZE = { name: 'SIZE', values: ['6ANS', '8ANS', '10ANS', '12ANS'] };
const COLOUR = { name: 'COLOUR', values: ['BLEU', 'BLANC'] };

describe('basket', () => {
  // Builds the scene for one test and returns calls already bound to the customer's token. `lines`
  // and `count` ask the server afresh at each call, so they show the state after whatever the test
  // did last.
  async function setUp() {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const [uniform, books] = await server.productsOf(school);
    // The stock of 4 is what the "Only … left" texts below are worked out from, so changing it
    // changes those expectations.
    const blazer = (
      await addProduct(server, school, { name: 'Blazer', stock: 4, value: 1000, features: [SIZE, COLOUR] })
    ).product.id;
    const add = (body: Record<string, unknown>) =>
      server.call('POST', '/api/products-baskets', { token: customer.token, body });
    // Sends the line back as it was read, with only its quantity replaced. `quantity` has to come
    // after the spread, or the old figure would win.
    const setQuantity = (line: Line, quantity: number) =>
      server.call('PUT', '/api/products-baskets/update/quantity', {
        token: customer.token,
        body: { ...line, quantity },
      });
    const lines = async () =>
      (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as Line[];
    const count = async () => (await server.call('GET', '/api/count/products-baskets', { token: customer.token })).body;
    return { server, customer, school, uniform: uniform!, books: books!, blazer, add, setQuantity, lines, count };
  }

  // A full set of choices for the blazer, already in feature order. Index 0 is the SIZE and index
  // 1 the COLOUR, which lets a test pick them apart and swap them.
  const size = (value: string, colour = 'BLEU') => [
    { name: 'SIZE', value },
    { name: 'COLOUR', value: colour },
  ];

  it('sets a line to the quantity sent, adds one unit when none is sent, and counts the units', async () => {
    const { add, lines, count, uniform, books } = await setUp();
    await add({ productId: uniform.id, quantity: 3 });
    // The quantity sent replaces the one held: 3 and then 2 leaves 2, not 5.
    await add({ productId: uniform.id, quantity: 2 });
    // The id goes as text here and as a number in the next call, and both must reach the same
    // line. With no quantity sent each call adds one unit, so the line ends at 1 + 1 = 2.
    await add({ productId: String(books.id) });
    await add({ productId: books.id });
    expect((await lines()).map((line) => [line.productId, line.quantity, line.choices])).toEqual([
      [uniform.id, 2, []],
      [books.id, 2, []],
    ]);
    // Units are counted, not lines: 2 uniforms and 2 books make 4.
    expect(await count()).toBe(4);
  });

  it('keeps one line per product and set of choices, in feature order, each with its quantity', async () => {
    const { server, customer, add, lines, count, blazer } = await setUp();
    // Choices sent in another order are stored in the product's feature order, so they name the same line.
    await add({ productId: blazer, quantity: 1, choices: [size('8ANS')[1], size('8ANS')[0]] });
    // This finds the line made by the swapped choices and sets it to 2. Had the order of choices
    // told lines apart, there would be three lines below instead of two.
    await add({ productId: blazer, quantity: 2, choices: size('8ANS') });
    await add({ productId: blazer, quantity: 1, choices: size('10ANS') });
    expect((await lines()).map((line) => [line.quantity, line.choices])).toEqual([
      [2, size('8ANS')],
      [1, size('10ANS')],
    ]);
    // 2 units in 8ANS and 1 in 10ANS.
    expect(await count()).toBe(3);
    // The product list, asked for with the customer's token, must add up the units of the blazer
    // over both of its lines: 2 + 1 = 3.
    const listed = (
      await server.call('POST', '/api/products/view', {
        token: customer.token,
        body: { latitude: 14.76, longitude: -17.41, radius: 20 },
      })
    ).body as { id: number; unitsInCart: number; features: unknown[] }[];
    expect(listed.find((product) => product.id === blazer)).toMatchObject({ unitsInCart: 3, features: [SIZE, COLOUR] });
  });

  // Each row holds a label for the test's title, the choices sent and the exact text expected
  // back. With no choice at all only SIZE is named, because it is the first feature lacking one;
  // once SIZE is given, the text moves on to COLOUR.
  it.each([
    ['no choice', undefined, 'Choose a SIZE.'],
    ['a missing feature', [{ name: 'SIZE', value: '8ANS' }], 'Choose a COLOUR.'],
    [
      'an unknown name',
      [...size('8ANS'), { name: 'SLEEVE', value: 'LONG' }],
      'SLEEVE is not a feature of this product.',
    ],
    ['an unknown value', size('9ANS'), '9ANS is not a SIZE of this product.'],
    ['the same feature twice', [...size('8ANS'), { name: 'SIZE', value: '10ANS' }], 'Choose one SIZE only.'],
    ['a value in another case', size('8ans'), '8ans is not a SIZE of this product.'],
  ])('refuses %s with a text saying what is wrong, and changes nothing', async (_case, choices, detail) => {
    const { server, add, blazer } = await setUp();
    // Taken after setUp, which writes rows of its own, so any difference below can only come from
    // the refused add.
    const before = await server.rowCounts();
    // When the row has no choices the key is left out of the body altogether, which is how a
    // screen that knows nothing of features would call.
    const answer = await add({ productId: blazer, quantity: 1, ...(choices ? { choices } : {}) });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ detail });
    expect(await server.rowCounts()).toEqual(before);
  });

  it('refuses a choice on a product without features', async () => {
    const { add, books } = await setUp();
    // The books are saved without features, so even a well-formed choice has nothing to match.
    const answer = await add({ productId: books.id, quantity: 1, choices: [{ name: 'SIZE', value: 'M' }] });
    expect(answer).toMatchObject({ status: 400, body: { detail: 'This product has no features to choose from.' } });
  });

  it('refuses more than the stock with how many remain, counting every line of the product', async () => {
    const { server, school, add, setQuantity, lines, blazer } = await setUp();
    // The basket is still empty, so the whole stock of 4 remains and 5 is one too many.
    expect((await add({ productId: blazer, quantity: 5, choices: size('8ANS') })).body).toMatchObject({
      detail: 'Only 4 left',
    });
    await add({ productId: blazer, quantity: 2, choices: size('8ANS') });
    await add({ productId: blazer, quantity: 1, choices: size('10ANS') });
    // The two lines above hold 2 + 1 = 3 of the 4 units. One remains for a third line, though that
    // line itself holds none yet.
    expect((await add({ productId: blazer, quantity: 2, choices: size('12ANS') })).body).toMatchObject({
      status: 400,
      detail: 'Only 1 left',
    });
    // Lines come back in the order they were added: the 8ANS line with 2 units, then the 10ANS
    // line with 1.
    const [eight, ten] = await lines();
    // A line's own units do not count against it when it is changed. The other line holds 2 of the
    // 4, so this one may go up to 2, and 3 is refused.
    expect((await setQuantity(ten!, 3)).body).toMatchObject({ detail: 'Only 2 left' });
    // One unit still fits: 2 + 1 + 1 uses up the stock of 4. The next add then finds nothing left
    // over and gets the longer text, which tells the customer where the units went.
    expect((await add({ productId: blazer, choices: size('12ANS') })).status).toBe(201);
    expect((await add({ productId: blazer, choices: size('6ANS') })).body).toMatchObject({
      detail: 'Only 4 left, all of them already in your basket',
    });
    // Lowering a line is always allowed, even once the stock fell below it.
    await server.ctx.db.updateTable('product').set({ units_in_stock: 1 }).where('id', '=', blazer).execute();
    // The line goes from 2 to 1 while the basket as a whole, at 1 + 1 + 1 = 3, still exceeds the
    // stock of 1. Only the direction of the change decides here.
    expect((await setQuantity(eight!, 1)).status).toBe(200);
    // With a stock of 0 the text differs from the case above, where the units exist but are in the
    // customer's own basket.
    const withdrawn = await addProduct(server, school, { name: 'Withdrawn', stock: 0 });
    expect((await add({ productId: withdrawn.product.id, quantity: 1 })).body).toMatchObject({
      detail: 'Out of stock',
    });
  });

  it('takes a line set to 0 out of the basket, from the cart and from a screen that adds', async () => {
    const { add, setQuantity, lines, count, uniform, books } = await setUp();
    await add({ productId: uniform.id, quantity: 2 });
    await add({ productId: books.id, quantity: 1 });
    // The uniform was added first, so it is the first line; the books stay behind for the other
    // way of removing.
    const [line] = await lines();
    // The two routes answer a removal differently: this one returns the line with its id and
    // quantity 0, while the add route returns null.
    const update = await setQuantity(line!, 0);
    expect(update).toMatchObject({ status: 200, body: { id: line!.id, quantity: 0 } });
    expect((await add({ productId: books.id, quantity: 0 })).body).toBeNull();
    expect(await lines()).toEqual([]);
    // An emptied basket counts as the number 0.
    expect(await count()).toBe(0);
    // The line is gone: setting it again is not found rather than recreating it.
    expect((await setQuantity(line!, 1)).status).toBe(404);
  });

  it('refuses a fraction, a negative quantity and an unknown product, and leaves the basket as it was', async () => {
    const { server, add, lines, uniform } = await setUp();
    await add({ productId: uniform.id, quantity: 2 });
    const before = await server.rowCounts();
    // The calls run one after the other. Both quantities are refused as malformed with 400, while
    // an unknown product below is a 404.
    for (const quantity of [-1, 1.5]) expect((await add({ productId: uniform.id, quantity })).status).toBe(400);
    expect((await add({ productId: 999999, quantity: 1 })).status).toBe(404);
    // The quantity is checked as well as the rows, since a changed figure on an existing line
    // would leave the number of rows the same.
    expect((await lines())[0]!.quantity).toBe(2);
    expect(await server.rowCounts()).toEqual(before);
  });
});

// These tests follow a price that stops holding, by its end date or by a change of currency,
// through the basket, the lists and the checkouts.
describe('prices that hold', () => {
  it('ends sales when a price ends: refused at add, the line says why and no checkout takes it', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    // An open price, then a newer one that has ended: the older one does not come back.
    const ended = await addProduct(server, school, { name: 'Calendar', stock: 5, fromDate: '2020-01-01' });
    // Spreading the saved answer keeps the product's id, so this gives Calendar a second price
    // instead of making a second product. The price of 900 started later than the open one of 1000
    // and ended yesterday. `price` comes last so that it replaces the one in the spread.
    await server.call('POST', '/api/products/add', {
      token: school.token,
      body: { ...ended, price: { fromDate: '2020-06-01', toDate: dayOffset(-1), value: 900 } },
    });
    const add = (productId: number) =>
      server.call('POST', '/api/products-baskets', { token: customer.token, body: { productId, quantity: 1 } });
    expect((await add(ended.product.id)).body).toMatchObject({
      status: 409,
      detail: 'The price of Calendar has ended: it cannot be bought until the school sets a new one.',
    });
    const listed = (await server.call('GET', '/api/products', { token: school.token })).body as {
      id: number;
      value?: number;
    }[];
    // The school still finds the product in its own list, and the value is left out rather than
    // shown as 0 or as the old figure.
    expect(listed.find((product) => product.id === ended.product.id)).not.toHaveProperty('value');

    // Priced when added, ended before the checkout.
    const lastDay = await addProduct(server, school, { name: 'Diary', stock: 5, value: 5000, toDate: today() });
    // The end date is the last day on which the price holds, so a price ending today can still be
    // added.
    expect((await add(lastDay.product.id)).status).toBe(201);
    // Moving the end date to yesterday in the table has the effect of a day going by between the
    // add and the checkout.
    await server.ctx.db
      .updateTable('product_price')
      .set({ to_date: dayOffset(-1) })
      .where('product_id', '=', lastDay.product.id)
      .execute();
    const [line] = (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as Line[];
    // The line stays in the basket and carries the reason, worded as in the refusal at add.
    expect(line!.problem).toBe('The price of Diary has ended: it cannot be bought until the school sets a new one.');
    const orange = await server.call('POST', '/api/payments/intouch/checkout', {
      token: customer.token,
      body: { customerOrangeMoneyNumber: '771234567' },
    });
    // The checkout refuses with the very text shown on the line, so the customer reads one
    // explanation in both places.
    expect(orange).toMatchObject({ status: 409, body: { detail: line!.problem } });
    // PayPal is never asked for money: the server makes no PayPal order for the basket.
    const paypal = await createPaypalOrder(server, customer);
    expect(paypal).toMatchObject({ status: 409, body: { detail: line!.problem } });
    // Neither refused checkout took the line out of the basket.
    expect((await server.call('GET', '/api/count/products-baskets', { token: customer.token })).body).toBe(1);
  });

  it('takes a product whose price ended out of every family list, not the school’s; the basket counts it nowhere', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const [uniform, books] = await server.productsOf(school);
    const add = (productId: number, quantity: number) =>
      server.call('POST', '/api/products-baskets', { token: customer.token, body: { productId, quantity } });
    await add(uniform!.id, 2);
    await add(books!.id, 1);
    // Only the uniform's price ends. The books keep theirs and act as the control: each family
    // list below must still show them.
    await server.ctx.db
      .updateTable('product_price')
      .set({ to_date: dayOffset(-1) })
      .where('product_id', '=', uniform!.id)
      .execute();

    // A product alone in its level whose only price ended: the level leads families nowhere.
    await addProduct(server, school, { name: 'Nap mat', stock: 5, fromDate: '2025-01-01', toDate: '2025-06-30' });
    // The test makes one school, so the first supplier row is taken as its own.
    const { id: supplierId } = await server.ctx.db.selectFrom('supplier').select('id').executeTakeFirstOrThrow();
    const levelNames = async (query: string) =>
      ((await server.call('GET', `/api/categories/supplier/${supplierId}${query}`)).body as { name: string }[]).map(
        (level) => level.name,
      );
    // The Nap mat is filed under the first level and its only price ended on 2025-06-30, so
    // Pre-school drops out when only levels with something for sale are asked for. Without that
    // filter the level is still listed.
    expect([await levelNames('?forSale=true'), await levelNames('')]).toEqual([['Grade 1'], ['Pre-school', 'Grade 1']]);
    const grouped = await server.call(
      'GET',
      '/api/suppliers/groupedByCategories/byLocation?latitude=14.76&longitude=-17.41&radius=20',
    );
    expect(Object.keys(grouped.body as object)).toEqual(['Grade 1']);
    const names = (answer: { body: unknown }) => (answer.body as { name: string }[]).map((product) => product.name);
    // Signed in or not, by level and around the school's place.
    for (const token of [customer.token, undefined]) {
      // An undefined token makes the call as a visitor who is not signed in; both must get the
      // books alone.
      expect(
        names(await server.call('GET', `/api/products/supplier/${supplierId}/categoryName/Grade 1`, { token })),
      ).toEqual([books!.name]);
      const near = await server.call('POST', '/api/products/view', {
        token,
        body: { latitude: 14.76, longitude: -17.41, radius: 20 },
      });
      expect(names(near)).toEqual([books!.name]);
    }
    // The school needs to see what it has to price again, so all three products stay in its own
    // list.
    expect(names(await server.call('GET', '/api/products', { token: school.token }))).toEqual([
      uniform!.name,
      books!.name,
      'Nap mat',
    ]);

    const lines = (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as Line[];
    // `Line` does not declare `priceGap`, hence the cast. The gap is a code for screens to act on,
    // while `problem` is the text to show.
    expect(lines.map((line) => [line.productId, (line as { priceGap?: string }).priceGap])).toEqual([
      [uniform!.id, 'ended'],
      [books!.id, undefined],
    ]);
    const totals = (await server.call('GET', '/api/products-baskets/totals', { token: customer.token })).body;
    // Goods come to the price of one set of books. The 2 uniforms add nothing to the subtotal and
    // are not named in it, and the basket's problem is the one on the uniform's line.
    expect(totals).toMatchObject({
      subtotals: [{ currency: 'XOF', goods: books!.value, productNames: [books!.name] }],
      problem: lines[0]!.problem,
      methods: {},
    });
  });

  it('sets prices aside when the school changes currency: no line is payable at the old figure', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const [uniform] = await server.productsOf(school);
    await server.call('POST', '/api/products-baskets', {
      token: customer.token,
      body: { productId: uniform!.id, quantity: 1 },
    });
    await switchCurrency(server, school, 'ZAR', false);

    // The line survives the change, now in ZAR and at price 0. Keeping the old number would have
    // turned an amount in XOF into the same amount in rand.
    const [line] = (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as Line[];
    expect(line).toMatchObject({
      price: 0,
      currency: 'ZAR',
      problem: `${uniform!.name} needs a new price since its school changed currency: it cannot be bought until then.`,
    });
    expect((await server.productsOf(school))[0]).not.toHaveProperty('value');
    // The edit form gives a null value where the list leaves the key out, so the school sees an
    // empty price to fill in.
    const form = (await server.call('GET', `/api/products/full/${uniform!.id}`, { token: school.token })).body;
    expect(form).toMatchObject({ price: { value: null } });
    // Not payable at the old figure read as rand: PayPal is not even asked.
    const refused = await createPaypalOrder(server, customer);
    expect(refused).toMatchObject({ status: 409, body: { detail: line!.problem } });

    // Priced again in rand, the line is payable at the new figure.
    const priced = await server.call('POST', '/api/products/add', {
      token: school.token,
      body: { ...(form as object), price: { fromDate: '2025-01-01', value: 250 } },
    });
    // The form was sent back as it was read, with only `price` replaced, so the same product gets
    // a price in the new currency.
    expect(priced.status).toBe(200);
    const [repriced] = (await server.call('GET', '/api/all/products-baskets', { token: customer.token }))
      .body as Line[];
    // The customer did nothing in between: the line picks up the new price of 250 when the basket
    // is read again, and its problem goes away.
    expect(repriced).toMatchObject({ price: 250, currency: 'ZAR' });
    expect(repriced).not.toHaveProperty('problem');
  });
});

describe('a paid order keeps the choices', () => {
  it('on its lines for customer and school, in both mails, and a re-order puts them back with their quantities', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const [, books] = await server.productsOf(school);
    // Two sizes of this one product are bought below, so the order must keep two lines for it
    // rather than one line of 3.
    const blazer = await addProduct(server, school, {
      name: 'School blazer',
      stock: 10,
      value: 1000,
      features: [SIZE],
    });
    const add = (body: Record<string, unknown>) =>
      server.call('POST', '/api/products-baskets', { token: customer.token, body });
    await add({ productId: blazer.product.id, quantity: 2, choices: [{ name: 'SIZE', value: '8ANS' }] });
    await add({ productId: blazer.product.id, quantity: 1, choices: [{ name: 'SIZE', value: '10ANS' }] });
    await add({ productId: books!.id, quantity: 1 });
    // This is the order's number, used both in the route that lists its items and to find its
    // mails.
    const number = await payWithPaypal(server, customer);

    // Customer and school must read the same items, in the order in which the lines were added.
    for (const viewer of [customer, school]) {
      const items = (await server.call('GET', `/api/order-items/orderId/${number}`, { token: viewer.token }))
        .body as Line[];
      expect(items.map((item) => [item.quantity, item.choices])).toEqual([
        [2, [{ name: 'SIZE', value: '8ANS' }]],
        [1, [{ name: 'SIZE', value: '10ANS' }]],
        [1, []],
      ]);
    }
    const mails = (await server.call('GET', '/outbox')).body as { to: string; text: string }[];
    for (const to of [customer.email, school.email]) {
      // An address may have received other mails, so the order number picks the right one. If none
      // matches, reading `text` throws and the test fails here.
      const text = mails.find((mail) => mail.to === to && mail.text.includes(number))!.text;
      expect(text).toContain('2 × School blazer (SIZE 8ANS)');
      expect(text).toContain('1 × School blazer (SIZE 10ANS)');
    }

    const items = (await server.call('GET', `/api/order-items/orderId/${number}`, { token: customer.token }))
      .body as (Line & { productId: number })[];
    // The adds are awaited one by one so that the new lines follow the order of the items. Each
    // sends its choices back unchanged, which is what separates the two blazers again.
    for (const item of items) await add({ productId: item.productId, quantity: item.quantity, choices: item.choices });
    const basket = (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as Line[];
    expect(basket.map((line) => [line.productId, line.quantity, line.choices])).toEqual(
      items.map((item) => [item.productId, item.quantity, item.choices]),
    );
  });
});

/*
 * Checks who may make which call, and whose data a permitted call may reach. The route tables sort
 * calls by the role they belong to, and request sends one of them as a given account or as nobody.
 * A missing token must give 401, the wrong role 403, and the right role asking for another
 * account's data 404. Row counts are compared around the refused calls, since a refusal that had
 * already written something would otherwise look right. The last test covers an order shared by
 * two schools.
 */
import { describe, expect, it } from 'vitest';
import { fillBasket, payWithPaypal, startServer, type TestAccount, type TestServer } from './harness.js';

type Method = 'GET' | 'POST' | 'PUT';
/**
 * A call without its caller, so the same route can be sent by several accounts.
 */
interface Route {
  method: Method;
  url: string;
  body?: unknown;
}

/**
 * The ids and order numbers need not exist: the role has to be refused before anything is looked
 * up, so a 404 here would be a failure.
 */
const CUSTOMER_ROUTES: Route[] = [
  { method: 'GET', url: '/api/customers/profile' },
  { method: 'PUT', url: '/api/customers', body: { firstName: 'A' } },
  { method: 'GET', url: '/api/all/products-baskets' },
  { method: 'GET', url: '/api/count/products-baskets' },
  { method: 'POST', url: '/api/products-baskets', body: { productId: 1, quantity: 1 } },
  { method: 'PUT', url: '/api/products-baskets/update/quantity', body: { id: 1, quantity: 1 } },
  { method: 'PUT', url: '/api/checkout/products-baskets', body: { id: 'X', purchase_units: [{}] } },
  { method: 'POST', url: '/api/payments/intouch/checkout', body: { customerOrangeMoneyNumber: '771234567' } },
  { method: 'GET', url: '/api/orders/customer' },
  { method: 'POST', url: '/api/reviews', body: { orderId: '12345', reviewRating: '5', reviewText: 'Fine' } },
];

/**
 * A school's calls. They must be refused to customers and operators alike, by role, whatever the
 * body holds.
 */
const SCHOOL_ROUTES: Route[] = [
  { method: 'GET', url: '/api/supplier/profile' },
  { method: 'PUT', url: '/api/suppliers', body: { shortName: 'A' } },
  { method: 'GET', url: '/api/products' },
  { method: 'GET', url: '/api/products/full/1' },
  {
    method: 'POST',
    url: '/api/products/add',
    body: {
      product: { name: 'P', productType: 'GOOD', unitsInStock: 1, quantiyPerUnit: 1 },
      price: { fromDate: '2026-01-01', value: 1 },
      categories: [{ id: 1 }],
    },
  },
  { method: 'GET', url: '/api/orders/status/payed' },
  { method: 'GET', url: '/api/sales?period=day&date=2027-01-05' },
  { method: 'GET', url: '/api/sales/export?period=day&date=2027-01-05' },
  { method: 'PUT', url: '/api/orders/orderId/12345', body: {} },
  {
    method: 'PUT',
    url: '/api/orders/delivered/',
    body: { orderId: '12345', collectorName: 'A', collectorCellphoneNumber: '1' },
  },
];

/**
 * These belong to no single role, so they are tried without a token and left out of the role
 * checks.
 */
const SIGNED_IN_ROUTES: Route[] = [
  { method: 'GET', url: '/api/account' },
  { method: 'GET', url: '/api/orders/orderId/12345' },
  { method: 'GET', url: '/api/order-items/orderId/12345' },
  { method: 'GET', url: '/api/reviews/order/12345' },
  { method: 'GET', url: '/api/orders/orderId/12345/receipt' },
];

/**
 * Most of these record money or close a school, which is why the rows are counted around them.
 */
const OPERATOR_ROUTES: Route[] = [
  { method: 'GET', url: '/api/desk' },
  { method: 'GET', url: '/api/desk/orders/12345' },
  {
    method: 'POST',
    url: '/api/desk/payouts',
    body: { supplierId: 1, amount: 1000, paidOn: '2027-01-05', method: 'Bank', reference: 'T1' },
  },
  { method: 'POST', url: '/api/desk/payouts/1/reversal' },
  { method: 'PUT', url: '/api/desk/payments/1/paid-back', body: { reference: 'OM 1' } },
  { method: 'POST', url: '/api/desk/refunds', body: { orderItemId: 1, reason: 'Not supplied' } },
  { method: 'PUT', url: '/api/desk/refunds/1/paid-back', body: { reference: 'OM 1' } },
  { method: 'PUT', url: '/api/desk/schools/1/suspension', body: { suspended: true } },
];

/**
 * Without an account no token is passed, which is how the 401 cases are made.
 */
const request = (server: TestServer, route: Route, who?: TestAccount) =>
  server.call(route.method, route.url, { token: who?.token, body: route.body });

describe('who may call what', () => {
  it('answers 401 without a token and 403 to the other role, on every guarded call', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const operator = await server.account('Operator');
    for (const route of [...CUSTOMER_ROUTES, ...SCHOOL_ROUTES, ...SIGNED_IN_ROUTES, ...OPERATOR_ROUTES]) {
      // The message names the route, as a bare "expected 401" from a loop would not say which call
      // got through.
      expect((await request(server, route)).status, `${route.method} ${route.url} without a token`).toBe(401);
    }
    for (const route of CUSTOMER_ROUTES) {
      expect((await request(server, route, school)).status, `${route.method} ${route.url} as a school`).toBe(403);
    }
    for (const route of SCHOOL_ROUTES) {
      expect((await request(server, route, customer)).status, `${route.method} ${route.url} as a customer`).toBe(403);
    }
    // Taken after the three accounts exist, so creating them does not count as a change.
    const before = await server.rowCounts();
    for (const route of OPERATOR_ROUTES) {
      for (const who of [customer, school])
        expect((await request(server, route, who)).status, `${route.method} ${route.url} as ${who.email}`).toBe(403);
    }
    expect(await server.rowCounts()).toEqual(before);
    // An operator is neither: the desk's account buys nothing and runs no school.
    for (const route of [...CUSTOMER_ROUTES, ...SCHOOL_ROUTES]) {
      expect((await request(server, route, operator)).status, `${route.method} ${route.url} as an operator`).toBe(403);
    }
  });

  it("answers 404 for another account's order, basket line, product and profile", async () => {
    const server = await startServer();
    // The accounts are made one after another, as each await in the list finishes before the next
    // begins.
    const [customer, stranger, school, otherSchool] = [
      await server.account('Customer'),
      await server.account('Customer'),
      await server.account('Supplier'),
      await server.account('Supplier'),
    ];
    await fillBasket(server, customer, school, 1);
    // The line's id is read before the payment, while the line is still in the basket.
    const [line] = (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as {
      id: number;
    }[];
    const number = await payWithPaypal(server, customer);
    const [product] = await server.productsOf(school);

    // Each entry pairs a caller of a suitable role with the id of something real that is not
    // theirs. The answer must be 404 and not 403, so that it does not reveal that the thing
    // exists.
    const foreign: [TestAccount, Route][] = [
      [stranger, { method: 'GET', url: `/api/order-items/orderId/${number}` }],
      [stranger, { method: 'GET', url: `/api/reviews/order/${number}` }],
      [
        stranger,
        { method: 'POST', url: '/api/reviews', body: { orderId: number, reviewRating: '1', reviewText: 'Not mine' } },
      ],
      [stranger, { method: 'PUT', url: '/api/products-baskets/update/quantity', body: { id: line!.id, quantity: 3 } }],
      [otherSchool, { method: 'GET', url: `/api/order-items/orderId/${number}` }],
      [otherSchool, { method: 'GET', url: `/api/orders/orderId/${number}/receipt` }],
      [stranger, { method: 'GET', url: `/api/orders/orderId/${number}/receipt` }],
      [otherSchool, { method: 'PUT', url: `/api/orders/orderId/${number}`, body: {} }],
      [
        otherSchool,
        {
          method: 'PUT',
          url: '/api/orders/delivered/',
          body: { orderId: number, collectorName: 'A', collectorCellphoneNumber: '1' },
        },
      ],
      [otherSchool, { method: 'GET', url: `/api/products/full/${product!.id}` }],
      [
        otherSchool,
        {
          method: 'POST',
          url: '/api/products/add',
          body: {
            product: { id: product!.id, name: 'Mine now', productType: 'GOOD', unitsInStock: 1, quantiyPerUnit: 1 },
            price: { fromDate: '2026-01-01', value: 1 },
            categories: [{ id: 1 }],
          },
        },
      ],
      [otherSchool, { method: 'PUT', url: '/api/suppliers', body: { supplierId: 1, shortName: 'Taken over' } }],
    ];
    const before = await server.rowCounts();
    for (const [who, route] of foreign) {
      expect((await request(server, route, who)).status, `${route.method} ${route.url}`).toBe(404);
    }
    // Finds rows added or removed, such as a review written by the stranger. A change to an
    // existing row would not show here.
    expect(await server.rowCounts()).toEqual(before);
    // The order-number lookup answers null for an order that is not the caller's, as for one that does not exist.
    const lookup = await server.call('GET', `/api/orders/orderId/${number}`, { token: stranger.token });
    // The raw text is compared because the body has to be the JSON null and not an empty answer.
    expect([lookup.status, lookup.raw.body]).toEqual([200, 'null']);
    // The owner still finds the order, which shows that the number used above is a real one.
    expect((await server.call('GET', `/api/orders/orderId/${number}`, { token: customer.token })).body).toMatchObject({
      mainOrderSequenceId: number,
    });
    // Covers what counting rows cannot: the refused form tried to rename this product to "Mine
    // now", and its name must be the old one.
    expect((await server.call('GET', `/api/products/full/${product!.id}`, { token: school.token })).body).toMatchObject(
      { product: { name: product!.name } },
    );
  });

  it('shows a school only the lines of its own products in a shared order', async () => {
    const server = await startServer();
    const [customer, first, second] = [
      await server.account('Customer'),
      await server.account('Supplier'),
      await server.account('Supplier'),
    ];
    // One basket takes a product from each school, so the single payment below makes an order with
    // two lines.
    await fillBasket(server, customer, first, 1);
    await fillBasket(server, customer, second, 1);
    const number = await payWithPaypal(server, customer);
    // Counts the lines of the order that this account gets to see.
    const linesOf = async (who: TestAccount) =>
      (
        (await server.call('GET', `/api/order-items/orderId/${number}`, { token: who.token })).body as {
          productName: string;
        }[]
      ).length;
    // The customer sees both lines, each school its own.
    expect([await linesOf(customer), await linesOf(first), await linesOf(second)]).toEqual([2, 1, 1]);
    // The first school marks its part ready. The order number is shared, so this must not touch
    // the second school's line.
    await server.call('PUT', `/api/orders/orderId/${number}`, { token: first.token, body: {} });
    const statuses = (await server.call('GET', `/api/order-items/orderId/${number}`, { token: customer.token }))
      .body as { status: string }[];
    // One line has moved on and one is still only paid.
    expect(statuses.map((line) => line.status).sort()).toEqual(['PAYED', 'Ready_For_Collection']);
  });
});

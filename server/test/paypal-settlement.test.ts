/*
 * Checks that a PayPal payment ends in one order or in a refund, even when a step in between
 * fails. The tests go through the server's own /paypal routes: the basket is filled, a PayPal
 * order is created, approved and captured, and the capture is then confirmed by a PUT to
 * products-baskets or picked up by a background job. The checkout row records how far that got:
 * CAPTURED, ORDERED, REFUNDING or REFUNDED. Failures are brought about by changing the stock,
 * renaming a table or swapping the PayPal client. The last group checks the /paypal routes by
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { PaypalClient, type HttpTransport } from '../src/providers/paypal-client.js';
import { testSettings } from '../src/settings.js';
import {
  approveAndCapture,
  createPaypalOrder,
  fillBasket,
  paypalCapture,
  startServer,
  type TestServer,
} from './harness.js';

/** What the stand-in holds of a capture, read as PayPal's REST API answers it. */
async function standInCapture(server: TestServer, captureId: string) {
  // The token route takes the client id and secret as HTTP Basic credentials, 'id:secret' in
  // base64, and answers the bearer token that the capture lookup sends.
  const basic = Buffer.from('local-release-client:local-paypal-secret').toString('base64');
  const token = await server.call('POST', '/paypal/v1/oauth2/token', {
    headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=client_credentials',
  });
  const accessToken = (token.body as { access_token: string }).access_token;
  return (
    await server.call('GET', `/paypal/v2/payments/captures/${captureId}`, {
      headers: { authorization: `Bearer ${accessToken}` },
    })
  ).body as { status: string; amount: { value: string } };
}

const captureIdOf = (capture: Record<string, unknown>) =>
  (capture as { purchase_units: { payments: { captures: { id: string }[] } }[] }).purchase_units[0]!.payments
    .captures[0]!.id;

/**
 * Takes the first row with no filter, so a test has to call it while a single checkout exists.
 */
const checkoutRow = (server: TestServer) => server.ctx.db.selectFrom('checkout').selectAll().executeTakeFirstOrThrow();

/** PayPal's answers as a network that fails: every call to `failing` paths is refused as unreachable. */
function withFailingPaypal(server: TestServer, failing: RegExp) {
  // Kept so that the returned function can put it back; until then, calls through ctx.paypal use
  // the transport below.
  const working = server.ctx.paypal;
  const transport: HttpTransport = async (request) => {
    // Throws before anything is sent, so the refused request changes nothing on the PayPal side,
    // as with a connection that was never made.
    if (failing.test(request.url)) throw new Error('connect ECONNREFUSED');
    const answer = await server.app.inject({
      method: request.method,
      url: request.url,
      headers: request.headers,
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    return { status: answer.statusCode, body: answer.body };
  };
  // The base is a bare path because inject hands requests to the app in process, with no host or
  // port.
  server.ctx.paypal = new PaypalClient(
    { apiBase: '/paypal', clientId: 'local-release-client', clientSecret: 'local-paypal-secret' },
    transport,
  );
  return () => {
    server.ctx.paypal = working;
  };
}

describe('PayPal checkout', () => {
  async function setUp(units = 2, overrides = {}) {
    const server = await startServer(overrides);
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const product = await fillBasket(server, customer, school, units);
    // Confirms a payment: the capture record is sent with a message and a collector name added, by
    // default as the customer who owns the basket.
    const checkout = (capture: Record<string, unknown>, token = customer.token) =>
      server.call('PUT', '/api/checkout/products-baskets', {
        token,
        body: { ...capture, messageForSupplier: 'Blue, please', collectorName: 'Moussa' },
      });
    return { server, customer, school, product, checkout };
  }

  it('asks PayPal for the amount the server fixes, and turns the capture into one order however often confirmed', async () => {
    const { server, customer, school, product, checkout } = await setUp(2);
    // Two units at 5,000 XOF with the 4.4 % fee at 580 XOF a dollar: 18.00 USD, quoted before the buttons show.
    const quote = await server.call('GET', '/api/checkout/paypal/quote', { token: customer.token });
    // The 4.4 % of 10,000 is 440, and 10,440 / 580 gives exactly 18.00. The total stays at the
    // price of the goods; the fee shows up in paid.
    expect(quote.body).toEqual({
      currency: 'XOF',
      total: 10000,
      goods: 10000,
      fee: 440,
      paid: 10440,
      amount: { currency_code: 'USD', value: '18.00' },
    });
    const created = await createPaypalOrder(server, customer);
    expect([created.status, created.body]).toEqual([
      201,
      { id: expect.any(String), amount: { currency_code: 'USD', value: '18.00' } },
    ]);
    const capture = await approveAndCapture(server, (created.body as { id: string }).id);

    const answer = await checkout(capture);
    expect(answer.status).toBe(200);
    const number = (answer.body as { mainOrderSequenceId: string }).mainOrderSequenceId;
    expect(number).toMatch(/^[2-9A-HJKMNP-Z]{5}$/);
    expect((await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body).toEqual([]);
    const [line] = (await server.call('GET', `/api/order-items/orderId/${number}`, { token: school.token }))
      .body as Record<string, unknown>[];
    expect(line).toMatchObject({
      productId: product.id,
      unitPrice: 5000,
      quantity: 2,
      currency: 'XOF',
      status: 'PAYED',
    });
    // The two units ordered have left the stock, so the product started with 50.
    expect((await server.productsOf(school))[0]).toMatchObject({ unitsInStock: 48 });
    const orders = (await server.call('GET', '/api/orders/status/payed', { token: school.token })).body;
    expect(orders).toMatchObject([
      { mainOrderSequenceId: number, messageForSupplier: 'Blue, please', collectorName: 'Moussa' },
    ]);

    // A confirmation asked again (its answer lost on the way) answers the same order and orders nothing more.
    await fillBasket(server, customer, school, 2);
    // The basket was filled again first so that a replay that ordered or emptied it would show:
    // the count of 2 below has to survive.
    const replay = await checkout(capture);
    expect([replay.status, replay.body]).toEqual([200, { mainOrderSequenceId: number, status: 'PAYED' }]);
    expect((await server.call('GET', '/api/count/products-baskets', { token: customer.token })).body).toBe(2);
    // charged_cents is the 18.00 USD taken by PayPal, 1800 cents; total_cents is the 10,000 XOF of
    // goods times 100, without the fee.
    expect(await checkoutRow(server)).toMatchObject({ status: 'ORDERED', charged_cents: 1800, total_cents: 1000000 });
  });

  // Each case builds the record that the customer of setUp then confirms. In the second, someone
  // else has paid, so the capture is real but belongs to another account; in the third, the PayPal
  // order exists but was never approved.
  it.each([
    ['a PayPal order our server never made', async () => ({ id: 'FORGED', purchase_units: [] }), 400],
    [
      "another customer's PayPal order",
      async (server: TestServer) => {
        const other = await server.account('Customer');
        await fillBasket(server, other, await server.account('Supplier'), 1);
        return paypalCapture(server, other);
      },
      403,
    ],
    [
      'an order the buyer has not approved',
      async (server: TestServer, token: string) => {
        const created = await createPaypalOrder(server, token);
        return { id: (created.body as { id: string }).id, purchase_units: [] };
      },
      409,
    ],
  ])('refuses %s and orders nothing', async (_case, capture, status) => {
    const { server, customer, checkout } = await setUp(2);
    const record = await capture(server, customer.token);
    // Counted after the record is made, because preparing it can itself add accounts, baskets and
    // checkouts.
    const before = await server.rowCounts();
    const answer = await checkout(record);
    expect([answer.status, answer.body]).toEqual([status, expect.objectContaining({ detail: expect.any(String) })]);
    expect(await server.rowCounts()).toEqual(before);
  });

  it('refunds a capture whose order cannot be made, says why, and lets the customer pay again', async () => {
    const { server, customer, school, product, checkout } = await setUp(2);
    const capture = await paypalCapture(server, customer);
    // Another buyer took the last units between the approval and the confirmation.
    await server.ctx.db.updateTable('product').set({ units_in_stock: 1 }).where('id', '=', product.id).execute();

    const answer = await checkout(capture);
    // Two units were paid for and one is left, so the order fails on stock. The customer reads
    // this text inside detail, and it is also kept on the checkout row.
    const reason = `${product.name}: Only 1 left`;
    expect([answer.status, answer.body]).toEqual([
      409,
      expect.objectContaining({
        detail: `Your payment of $18.00 was refunded: ${reason}`,
        reason,
        refund: { amount: '18.00', currency: 'USD', status: 'COMPLETED' },
      }),
    ]);
    expect(await standInCapture(server, captureIdOf(capture))).toMatchObject({ status: 'REFUNDED' });
    expect(await checkoutRow(server)).toMatchObject({ status: 'REFUNDED', reason, order_id: null });
    expect((await server.call('GET', '/api/orders/customer', { token: customer.token })).body).toEqual([]);
    expect((await server.productsOf(school))[0]).toMatchObject({ unitsInStock: 1 });
    // Asked again, the answer is the same refund, and PayPal refunds nothing twice.
    expect((await checkout(capture)).body).toMatchObject({ detail: `Your payment of $18.00 was refunded: ${reason}` });
    // The refunded payment does not block a new one: once the quantity is down to the one unit in
    // stock, the same call answers 201.
    expect((await createPaypalOrder(server, customer)).status).toBe(409); // still 2 units asked, 1 in stock
    await server.call('PUT', '/api/products-baskets/update/quantity', {
      token: customer.token,
      body: { productId: product.id, quantity: 1 },
    });
    expect((await createPaypalOrder(server, customer)).status).toBe(201);
  });

  it('keeps owing a refund PayPal could not take, until the settlement job has given it back', async () => {
    const { server, customer, product, checkout } = await setUp(2);
    const capture = await paypalCapture(server, customer);
    await server.ctx.db.updateTable('product').set({ units_in_stock: 0 }).where('id', '=', product.id).execute();
    // Matches the refund path alone, so other PayPal calls still work and the failure falls on
    // giving the money back.
    const restore = withFailingPaypal(server, /\/refund$/);
    const answer = await checkout(capture);
    expect([answer.status, (answer.body as { detail: string }).detail]).toEqual([
      409,
      expect.stringMatching(/^Your payment of \$18\.00 is being refunded: /),
    ]);
    // REFUNDING means the money is still owed; the row keeps that after the failed call, until the
    // job has paid it back.
    expect(await checkoutRow(server)).toMatchObject({ status: 'REFUNDING' });
    // The working client has to be back before the jobs run, or their refund would fail as well.
    restore();
    await server.ctx.jobs.idle(10_000);
    expect(await checkoutRow(server)).toMatchObject({ status: 'REFUNDED' });
    expect(await standInCapture(server, captureIdOf(capture))).toMatchObject({ status: 'REFUNDED' });
  });

  it('answers "try again" for a failure that may pass after the capture, and orders on the retry', async () => {
    const { server, customer, checkout } = await setUp(2);
    const capture = await paypalCapture(server, customer);
    // The order lines cannot be written, as on a full disk.
    await server.ctx.db.schema.alterTable('order_item').renameTo('order_item_away').execute();
    const failed = await checkout(capture);
    expect([failed.status, failed.body]).toEqual([503, expect.objectContaining({ retry: true })]);
    // Unlike a lack of stock, this failure is not refunded: the row stays CAPTURED, so the same
    // capture can still become an order once the table is back.
    expect(await checkoutRow(server)).toMatchObject({ status: 'CAPTURED' });
    await server.ctx.db.schema.alterTable('order_item_away').renameTo('order_item').execute();
    expect((await checkout(capture)).status).toBe(200);
  });

  it('settles a capture the phone never confirmed: the job makes the order', async () => {
    // Due at once, but run only when asked: this server does not look for jobs by itself.
    const { server, customer } = await setUp(2, {
      paypal: { ...testSettings().paypal, settleAfterMs: 0 },
      jobPollMs: 3_600_000,
    });
    // Approves and captures at PayPal without the confirming PUT, so the order found below has to
    // come from the job.
    await paypalCapture(server, customer);
    await server.ctx.jobs.idle();
    expect(await checkoutRow(server)).toMatchObject({ status: 'ORDERED' });
    expect((await server.call('GET', '/api/orders/customer', { token: customer.token })).body).toHaveLength(1);
  });

  it('ends a PayPal order the buyer cancelled, so the basket can be paid another way', async () => {
    const { server, customer } = await setUp(2);
    const created = await createPaypalOrder(server, customer);
    const id = (created.body as { id: string }).id;
    // Starts a payment of the same basket with another provider; it is refused while the PayPal
    // order is open and accepted after the cancel.
    const start = () =>
      server.call('POST', '/api/payments/intouch/checkout', {
        token: customer.token,
        body: { customerOrangeMoneyNumber: '771234567' },
      });
    expect((await start()).body).toMatchObject({ detail: 'A payment of this basket is already under way.' });
    const cancel = await server.call('POST', `/api/checkout/paypal/orders/${id}/cancel`, { token: customer.token });
    expect(cancel.status).toBe(204);
    expect((await start()).body).toMatchObject({ message: 'INITIATED' });
    // A capture of the cancelled order after all goes back.
    const capture = await approveAndCapture(server, id);
    // The cancelled order could still be approved and captured on the PayPal side, so this
    // confirmation has to answer with a refund instead of an order.
    const late = await server.call('PUT', '/api/checkout/products-baskets', { token: customer.token, body: capture });
    expect((late.body as { detail: string }).detail).toMatch(/^Your payment of \$18\.00 was refunded: /);
  });
});

describe('the PayPal stand-in', () => {
  it('creates orders only for known clients, captures them once and only after approval', async () => {
    const server = await startServer();
    const headers = { 'paypal-client-id': 'local-release-client' };
    const body = { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: '5.00' } }] };
    expect((await server.call('POST', '/paypal/v2/checkout/orders', { body })).status).toBe(401);
    const id = ((await server.call('POST', '/paypal/v2/checkout/orders', { headers, body })).body as { id: string }).id;
    const capture = () => server.call('POST', `/paypal/v2/checkout/orders/${id}/capture`, { headers, body: {} });
    // The sequence of these calls matters. Before approval a capture answers 422; after it, one
    // without the client header answers 401 and does not use up the order, so the next one
    // succeeds with 201 and a further one is refused with 422.
    expect((await capture()).status).toBe(422);
    await server.call('POST', `/paypal/v2/checkout/orders/${id}/approve`, { body: {} });
    expect((await server.call('POST', `/paypal/v2/checkout/orders/${id}/capture`, { body: {} })).status).toBe(401);
    expect((await capture()).status).toBe(201);
    expect((await capture()).status).toBe(422);
    // The script depends on the client id in the query: a known one gets JavaScript, an unknown
    // one 400.
    const script = await server.call('GET', '/paypal/sdk/js?client-id=local-sandbox-client&currency=USD&commit=true');
    expect([script.status, script.headers['content-type']]).toEqual([200, 'application/javascript; charset=utf-8']);
    expect((await server.call('GET', '/paypal/sdk/js?client-id=someone-else&currency=USD')).status).toBe(400);
  });
});

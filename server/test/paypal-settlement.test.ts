import { describe, expect, it } from 'vitest';
import { fillBasket, paypalCapture, startServer } from './harness.js';

describe('PayPal checkout', () => {
  async function setUp(units = 2) {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const product = await fillBasket(server, customer, school, units);
    const checkout = (capture: Record<string, unknown>) =>
      server.call('PUT', '/api/checkout/products-baskets', {
        token: customer.token,
        body: { ...capture, messageForSupplier: 'Blue, please', collectorName: 'Moussa' },
      });
    return { server, customer, school, product, checkout };
  }

  it('turns the basket into a paid order once, for the amount with fee and rate', async () => {
    const { server, customer, school, product, checkout } = await setUp(2);
    // Two units at 5,000 XOF with the 4.4 % fee at 580 XOF a dollar: 18.00 USD.
    const capture = await paypalCapture(server, '18.00');
    expect(capture).toMatchObject({
      status: 'COMPLETED',
      purchase_units: [{ payments: { captures: [{ status: 'COMPLETED', amount: { value: '18.00' } }] } }],
    });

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
    expect((await server.productsOf(school))[0]).toMatchObject({ unitsInStock: 48 });
    const orders = (await server.call('GET', '/api/orders/status/payed', { token: school.token })).body as Record<
      string,
      unknown
    >[];
    expect(orders).toMatchObject([
      { mainOrderSequenceId: number, messageForSupplier: 'Blue, please', collectorName: 'Moussa' },
    ]);

    await fillBasket(server, customer, school, 2);
    const replay = await checkout(capture);
    expect(replay.status).toBe(409);
    expect((await server.call('GET', '/api/count/products-baskets', { token: customer.token })).body).toBe(2);
  });

  it.each([
    [
      'a capture for another amount',
      async (server: Awaited<ReturnType<typeof startServer>>) => paypalCapture(server, '17.99'),
      400,
    ],
    [
      'a capture the stand-in never issued',
      async () => ({
        id: 'FORGED',
        status: 'COMPLETED',
        purchase_units: [{ payments: { captures: [{ id: 'FORGED' }] } }],
      }),
      400,
    ],
    [
      'an order approved but not captured',
      async (server: Awaited<ReturnType<typeof startServer>>) => {
        const created = await server.call('POST', '/paypal/v2/checkout/orders', {
          headers: { 'paypal-client-id': 'local-release-client' },
          body: { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: '18.00' } }] },
        });
        const id = (created.body as { id: string }).id;
        await server.call('POST', `/paypal/v2/checkout/orders/${id}/approve`, { body: {} });
        return { id, status: 'COMPLETED', purchase_units: [{ payments: { captures: [{ id: 'GUESSED' }] } }] };
      },
      400,
    ],
  ])('refuses %s and leaves the basket as it was', async (_case, capture, status) => {
    const { server, checkout } = await setUp(2);
    const record = await capture(server);
    const before = await server.rowCounts();
    const answer = await checkout(record);
    expect(answer.status).toBe(status);
    expect(answer.body).toHaveProperty('detail');
    expect(await server.rowCounts()).toEqual(before);
  });

  it('captures an order only after approval, and only once', async () => {
    const server = await startServer();
    const headers = { 'paypal-client-id': 'local-release-client' };
    const body = { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: '5.00' } }] };
    expect((await server.call('POST', '/paypal/v2/checkout/orders', { body })).status).toBe(401);
    const id = ((await server.call('POST', '/paypal/v2/checkout/orders', { headers, body })).body as { id: string }).id;
    expect((await server.call('POST', `/paypal/v2/checkout/orders/${id}/capture`, { body: {} })).status).toBe(422);
    await server.call('POST', `/paypal/v2/checkout/orders/${id}/approve`, { body: {} });
    expect((await server.call('POST', `/paypal/v2/checkout/orders/${id}/capture`, { body: {} })).status).toBe(201);
    expect((await server.call('POST', `/paypal/v2/checkout/orders/${id}/capture`, { body: {} })).status).toBe(422);
    const script = await server.call('GET', '/paypal/sdk/js?client-id=local-sandbox-client&currency=USD&commit=true');
    expect([script.status, script.headers['content-type']]).toEqual([200, 'application/javascript; charset=utf-8']);
    expect((await server.call('GET', '/paypal/sdk/js?client-id=someone-else&currency=USD')).status).toBe(400);
  });

  it('turns one capture into one order when two checkouts race', async () => {
    const { server, customer, checkout } = await setUp(2);
    const capture = await paypalCapture(server, '18.00');
    const paid = await Promise.all([checkout(capture), checkout(capture)]);
    expect(paid.map((answer) => answer.status).sort()).toEqual([200, 409]);
    expect((await server.call('GET', '/api/orders/customer', { token: customer.token })).body).toHaveLength(1);
  });
});

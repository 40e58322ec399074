/*
 * Runs PaypalClient over real HTTP against the /paypal routes of a test server, through the life
 * of one payment: created, approved, captured, refunded. The steps build on each other, as the
 * order id leads to the capture id and that to the refund. Repeated request ids and out-of-turn
 * calls are tried on the way, then a wrong secret and an address that does not answer.
 */
import { expect, it } from 'vitest';
import { PaypalClient, PaypalError } from '../src/providers/paypal-client.js';
import { startServer } from './harness.js';

it("speaks PayPal's REST API to the stand-in over HTTP: token, order, capture, refund", async () => {
  const server = await startServer();
  // Port 0 lets the system pick a free port, and listen returns the address to reach it at.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const client = (secret = 'local-paypal-secret') =>
    new PaypalClient({ apiBase: `${address}/paypal`, clientId: 'local-release-client', clientSecret: secret });
  const paypal = client();

  // Amounts go in as cents: 1234 comes back as '12.34'.
  const order = await paypal.createOrder(1234, { customId: 'checkout-1', requestId: 'order-1' });
  expect(order).toMatchObject({
    status: 'CREATED',
    purchase_units: [{ amount: { value: '12.34' }, custom_id: 'checkout-1' }],
  });
  // The same request id answers the same order.
  expect((await paypal.createOrder(1234, { customId: 'checkout-1', requestId: 'order-1' })).id).toBe(order.id);
  await expect(paypal.captureOrder(order.id, 'capture-1')).rejects.toMatchObject({
    status: 422,
    issue: 'ORDER_NOT_APPROVED',
  });

  await server.call('POST', `/paypal/v2/checkout/orders/${order.id}/approve`, { body: {} });
  // Reuses the request id of the refused attempt, so that refusal must not be replayed once the
  // order is approved.
  const captured = await paypal.captureOrder(order.id, 'capture-1');
  const captureId = captured.purchase_units[0]!.payments!.captures![0]!.id;
  expect((await paypal.getOrder(order.id)).purchase_units[0]!.payments!.captures![0]).toMatchObject({
    id: captureId,
    status: 'COMPLETED',
  });

  const refund = await paypal.refundCapture(captureId, { requestId: 'refund-1', note: 'Out of stock' });
  expect(refund).toMatchObject({ status: 'COMPLETED', amount: { value: '12.34' } });
  // Asked again with the same request id, the same refund; with another, nothing is left to refund.
  expect((await paypal.refundCapture(captureId, { requestId: 'refund-1', note: 'again' })).id).toBe(refund.id);
  await expect(paypal.refundCapture(captureId, { requestId: 'refund-2', note: 'again' })).rejects.toMatchObject({
    status: 422,
    issue: 'CAPTURE_FULLY_REFUNDED',
  });
  expect((await paypal.getOrder(order.id)).purchase_units[0]!.payments!.captures![0]!.status).toBe('REFUNDED');

  await expect(client('wrong-secret').getOrder(order.id)).rejects.toMatchObject({ status: 401 });
  const unreachable = new PaypalClient({ apiBase: 'http://127.0.0.1:9', clientId: 'x', clientSecret: 'y' });
  const error = await unreachable.getOrder(order.id).catch((failure: unknown) => failure);
  expect(error).toBeInstanceOf(PaypalError);
  // With no HTTP answer there is no status to report, so the error carries 0, and passing is true.
  expect([(error as PaypalError).status, (error as PaypalError).passing]).toEqual([0, true]);
});

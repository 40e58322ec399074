/*
 * Answers the PayPal checkout calls the app makes, keeping each order as a row in `paypal_order`.
 * The script route hands the browser its checkout code; the other three create, approve and
 * capture an order. A row moves CREATED, then APPROVED, then COMPLETED, and approve and capture
 * each refuse an order that is not in the state just before theirs. The amount is fixed at
 * creation, and capture reads it back from the row instead of taking one from the request.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type, type Static } from 'typebox';
import type { AppContext } from '../context.js';
import { isStorableText } from '../domain/stored-text.js';
import { checkoutScript } from '../paypal/checkout-script.js';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
/** Ids in PayPal's style: upper-case letters and digits. */
export function paypalId(length = 17): string {
  // One random byte gives one character, so `length` is both the bytes drawn and the characters
  // returned. A byte of 200 gives 200 % 34 = 30, which is the digit 6.
  return [...randomBytes(length)].map((byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

const Amount = Type.Object({ currency_code: Type.String({ maxLength: 3 }), value: Type.String({ maxLength: 20 }) });
/**
 * Exactly one purchase unit is let through, which is what allows the handler to read
 * `purchase_units[0]!` without a check.
 */
const OrderBody = Type.Object({
  intent: Type.Literal('CAPTURE'),
  purchase_units: Type.Array(Type.Object({ amount: Amount }), { minItems: 1, maxItems: 1 }),
});

/**
 * Returns the reply it has sent, so a handler can end with `return refuse(...)`. The specific
 * cause travels as `issue` inside `details`.
 */
function refuse(reply: FastifyReply, status: number, issue: string, message: string) {
  return reply
    .code(status)
    .send({ name: status === 404 ? 'RESOURCE_NOT_FOUND' : 'UNPROCESSABLE_ENTITY', message, details: [{ issue }] });
}

/** PayPal's checkout, as far as the app uses it: the script and the orders it creates, approves and captures. */
export function paypalRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  // Takes `unknown` because a query value or header may be absent or not a single string. It
  // answers a plain boolean and does not narrow the type, hence the `!` and `as string` where the
  // id is used after the check.
  const accepted = (clientId: unknown) => typeof clientId === 'string' && settings.paypalClientIds.includes(clientId);

  app.get<{ Querystring: Record<string, string | undefined> }>('/paypal/sdk/js', async (request, reply) => {
    const clientId = request.query['client-id'];
    const currency = request.query.currency ?? 'USD';
    // Set before the checks so that the refusals below go out under the same type and are not
    // cached either; their text is written as a JavaScript comment to match.
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-store');
    if (!accepted(clientId)) return reply.code(400).send('/* PayPal: unknown client-id */');
    if (currency !== 'USD') return reply.code(400).send('/* PayPal: this stand-in charges in USD only */');
    return checkoutScript(clientId!, currency);
  });

  app.post<{ Body: Static<typeof OrderBody> }>(
    '/paypal/v2/checkout/orders',
    { schema: { body: OrderBody } },
    async (request, reply) => {
      const clientId = request.headers['paypal-client-id'];
      if (!accepted(clientId)) return refuse(reply, 401, 'INVALID_CLIENT', 'Unknown client id.');
      const amount = request.body.purchase_units[0]!.amount;
      if (amount.currency_code !== 'USD') return refuse(reply, 422, 'CURRENCY_NOT_SUPPORTED', 'Only USD is accepted.');
      // The pattern fixes the form and the number test rules out zero: "10.50" passes, "10.5" and
      // "10" lack the two decimals, and "0.00" fits the pattern but is stopped by the second test.
      if (!/^\d{1,9}\.\d{2}$/.test(amount.value) || Number(amount.value) <= 0) {
        return refuse(reply, 422, 'DECIMAL_PRECISION', 'The amount must be above 0 with two decimals.');
      }
      // A body nested deeper than JSON can be written back out is refused rather than failing the server.
      let requestBody: string;
      try {
        requestBody = JSON.stringify(request.body);
      } catch {
        return refuse(reply, 422, 'MALFORMED_REQUEST_JSON', 'The order is nested too deeply.');
      }
      // The amount stays the text that was checked, so no rounding can creep in. The payer and
      // capture columns start as null and are filled by the approve and capture steps.
      const order = {
        id: paypalId(),
        client_id: clientId as string,
        amount_value: amount.value,
        currency_code: amount.currency_code,
        request_body: requestBody,
        status: 'CREATED',
        payer_id: null,
        capture_id: null,
        capture_record: null,
        used_by_order_id: null,
        created_at: new Date().toISOString(),
      };
      await db.insertInto('paypal_order').values(order).execute();
      return reply.code(201).send({
        id: order.id,
        status: order.status,
        intent: 'CAPTURE',
        purchase_units: request.body.purchase_units,
        create_time: order.created_at,
      });
    },
  );

  // An id that cannot be stored cannot belong to a row, so it counts as not found without a query,
  // and both callers answer 404.
  const findOrder = async (id: string) =>
    isStorableText(id) ? db.selectFrom('paypal_order').selectAll().where('id', '=', id).executeTakeFirst() : undefined;

  // Shared by approval and capture, so both describe the buyer alike; only the id varies, and
  // capture passes the one saved at approval.
  const payer = (payerId: string) => ({
    payer_id: payerId,
    name: { given_name: 'Local', surname: 'Buyer' },
    email_address: 'buyer@paypal.local',
    address: { country_code: 'SN' },
  });

  app.post<{ Params: { id: string } }>('/paypal/v2/checkout/orders/:id/approve', async (request, reply) => {
    const order = await findOrder(request.params.id);
    if (!order) return refuse(reply, 404, 'INVALID_RESOURCE_ID', 'No such order.');
    if (order.status !== 'CREATED')
      return refuse(reply, 422, 'ORDER_NOT_APPROVABLE', 'The order cannot be approved again.');
    const payerId = paypalId(13);
    // The status is tested again inside the update, so an order that has moved on since it was
    // read is not put back to APPROVED.
    await db
      .updateTable('paypal_order')
      .set({ status: 'APPROVED', payer_id: payerId })
      .where('id', '=', order.id)
      .where('status', '=', 'CREATED')
      .execute();
    return { id: order.id, status: 'APPROVED', payer: payer(payerId) };
  });

  app.post<{ Params: { id: string } }>('/paypal/v2/checkout/orders/:id/capture', async (request, reply) => {
    const order = await findOrder(request.params.id);
    if (!order) return refuse(reply, 404, 'INVALID_RESOURCE_ID', 'No such order.');
    // Tested before the general check below, which would otherwise tell the caller that a captured
    // order was never approved.
    if (order.status === 'COMPLETED')
      return refuse(reply, 422, 'ORDER_ALREADY_CAPTURED', 'The order has already been captured.');
    if (order.status !== 'APPROVED')
      return refuse(reply, 422, 'ORDER_NOT_APPROVED', 'The buyer has not approved the order.');
    const now = new Date().toISOString();
    const captureId = paypalId();
    const amount = { currency_code: order.currency_code, value: order.amount_value };
    // Built before the update so that the JSON saved in `capture_record` and the answer sent are
    // the same record. `payer_id` is present here because approval writes it together with the
    // APPROVED status this order was just found in.
    const record = {
      id: order.id,
      intent: 'CAPTURE',
      status: 'COMPLETED',
      payer: payer(order.payer_id!),
      purchase_units: [
        {
          reference_id: 'default',
          amount,
          payments: {
            captures: [
              { id: captureId, status: 'COMPLETED', amount, final_capture: true, create_time: now, update_time: now },
            ],
          },
        },
      ],
      create_time: order.created_at,
      update_time: now,
      links: [{ href: `${settings.publicAddress}/paypal/v2/checkout/orders/${order.id}`, rel: 'self', method: 'GET' }],
    };
    // Two captures may both have read APPROVED above. The status condition lets one update match;
    // the other changes 0 rows and is refused below, so its capture id is neither saved nor
    // answered.
    const { numUpdatedRows } = await db
      .updateTable('paypal_order')
      .set({ status: 'COMPLETED', capture_id: captureId, capture_record: JSON.stringify(record) })
      .where('id', '=', order.id)
      .where('status', '=', 'APPROVED')
      .executeTakeFirst();
    if (Number(numUpdatedRows) !== 1)
      return refuse(reply, 422, 'ORDER_ALREADY_CAPTURED', 'The order has already been captured.');
    return reply.code(201).send(record);
  });
}

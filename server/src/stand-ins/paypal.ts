/*
 * Answers a small part of PayPal's REST API out of the marketplace's own database, so that a
 * payment can run from order to refund inside this server. One `paypal_order` row carries the
 * whole life of a payment: creation writes it as CREATED, approval makes it APPROVED, capture
 * makes it COMPLETED, and a refund fills the refund columns while the status stays COMPLETED. The
 * handlers that move a payment on read the row, refuse what does not fit its state, and repeat
 * that state in the condition of the update, so that of several requests running together one
 * changes the row.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { Type, type Static } from 'typebox';
import type { AppContext } from '../context.js';
import { isUniqueViolation } from '../db/database.js';
import type { PaypalOrderTable } from '../db/schema.js';
import { isStorableText } from '../domain/stored-text.js';
import { checkoutScript } from './paypal-checkout-script.js';

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
/** Ids in PayPal's style: upper-case letters and digits. */
export function paypalId(length = 17): string {
  // One random byte gives one character: byte 35 gives 35 % 34 = 1, a B. As 256 is no multiple of
  // 34, the first 18 characters come up slightly more often. Nothing here checks whether an id is
  // already in use; the length makes a repeat unlikely.
  return [...randomBytes(length)].map((byte) => ALPHABET[byte % ALPHABET.length]).join('');
}

/**
 * One row stands for the order, its single capture and its single refund; null columns mark the
 * steps not yet taken.
 */
type OrderRow = Selectable<PaypalOrderTable>;

/**
 * The lengths are bounded here; the form of the value and the currency are checked by the
 * handlers, which answer with PayPal-style issues.
 */
const Amount = Type.Object({ currency_code: Type.String({ maxLength: 3 }), value: Type.String({ maxLength: 20 }) });
const OrderBody = Type.Object({
  intent: Type.Literal('CAPTURE'),
  purchase_units: Type.Array(
    Type.Object({ amount: Amount, custom_id: Type.Optional(Type.String({ maxLength: 127 })) }),
    { minItems: 1, maxItems: 1 },
  ),
});
/**
 * Null is allowed so that a refund can be asked for without a body, which means the whole amount
 * and no note.
 */
const RefundBody = Type.Union([
  Type.Object({ amount: Type.Optional(Amount), note_to_payer: Type.Optional(Type.String({ maxLength: 255 })) }),
  Type.Null(),
]);

/**
 * 32,400 seconds are 9 hours. The expiry inside the token and the announced `expires_in` both come
 * from this value, so they must stay one constant.
 */
const TOKEN_SECONDS = 32_400;

/**
 * The error name follows from the status, and anything but 401, 404 and 400 becomes
 * UNPROCESSABLE_ENTITY. Callers tell cases of one status apart by `issue`. The debug id is made
 * fresh for the answer and stored nowhere.
 */
function refuse(reply: FastifyReply, status: number, issue: string, message: string) {
  const name =
    status === 401
      ? 'AUTHENTICATION_FAILURE'
      : status === 404
        ? 'RESOURCE_NOT_FOUND'
        : status === 400
          ? 'INVALID_REQUEST'
          : 'UNPROCESSABLE_ENTITY';
  return reply.code(status).send({ name, message, debug_id: paypalId(13).toLowerCase(), details: [{ issue }] });
}

/**
 * PayPal as far as this marketplace uses it, speaking PayPal's REST API: client-credential tokens
 * (`POST /v1/oauth2/token`), orders (`POST /v2/checkout/orders`, `GET …/{id}`, `POST …/{id}/capture`) and refunds of
 * captures (`POST /v2/payments/captures/{id}/refund`), plus the browser script of the checkout buttons and the
 * buyer's approval step. The browser script creates and captures with its client id, as PayPal's does; the
 * server side signs in with client id and secret.
 */
export function paypalRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;
  // Takes unknown because the value comes from a query, a header or a decoded token: undefined or
  // a list of headers is refused like an unlisted id.
  const accepted = (clientId: unknown) => typeof clientId === 'string' && settings.paypalClientIds.includes(clientId);
  // The `paypal:` prefix keeps this key apart from other uses of the same store secret. Changing
  // the prefix or the secret ends the validity of the tokens already issued.
  const sign = (text: string) =>
    createHmac('sha256', `paypal:${settings.storeSecret}`).update(text).digest('base64url');

  /** Access tokens are signed, so any server of the marketplace takes the tokens of another. */
  const issueToken = (clientId: string) => {
    // The claims are encoded, not encrypted: whoever holds the token can read the client id and
    // the expiry, given in milliseconds.
    const claims = Buffer.from(JSON.stringify({ cid: clientId, exp: Date.now() + TOKEN_SECONDS * 1000 })).toString(
      'base64url',
    );
    // Base64url contains no dot, so the three parts can be split again without doubt. The
    // signature covers the encoded claims, exactly as they are sent.
    return `A21.${claims}.${sign(claims)}`;
  };
  // Gives the client id of a valid token, or null when the header is missing, has another form,
  // carries a wrong signature, or the token has expired.
  const tokenClient = (request: FastifyRequest): string | null => {
    const match = /^Bearer A21\.([\w-]+)\.([\w-]+)$/.exec(request.headers.authorization ?? '');
    if (!match) return null;
    const [, claims, signature] = match as unknown as [string, string, string];
    const expected = Buffer.from(sign(claims));
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    // The pattern lets only ASCII through, so characters and bytes count the same.
    if (expected.length !== signature.length || !timingSafeEqual(expected, Buffer.from(signature))) return null;
    // Parsed only after the signature has matched, so the JSON has the shape `issueToken` gave it.
    // Parsing earlier would let a malformed token throw instead of giving null.
    const { cid, exp } = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { cid: string; exp: number };
    // The client id is looked up again, so a token stops working before its expiry once its id is
    // no longer in the settings.
    return exp > Date.now() && accepted(cid) ? cid : null;
  };
  /** The server side with a token, or the browser script with its client id. */
  const caller = (request: FastifyRequest, browserToo: boolean): string | null => {
    // The token goes first. When it is missing or invalid, a route open to the browser can still
    // accept the client id header.
    const fromToken = tokenClient(request);
    if (fromToken) return fromToken;
    const clientId = request.headers['paypal-client-id'];
    return browserToo && accepted(clientId) ? (clientId as string) : null;
  };
  // A missing, repeated, overlong or unstorable id counts as no id: the request goes on, but a
  // repetition of it will not be recognised.
  const requestId = (request: FastifyRequest) => {
    const id = request.headers['paypal-request-id'];
    return typeof id === 'string' && id.length <= 108 && isStorableText(id) ? id : null;
  };

  // Text the database cannot store cannot be the id of a row, so it ends as "not found" without a
  // query that might fail.
  const findOrder = async (id: string) =>
    isStorableText(id) ? db.selectFrom('paypal_order').selectAll().where('id', '=', id).executeTakeFirst() : undefined;

  // Orders share the same made-up buyer; the payer id alone differs.
  const payer = (payerId: string) => ({
    payer_id: payerId,
    name: { given_name: 'Local', surname: 'Buyer' },
    email_address: 'buyer@paypal.local',
    address: { country_code: 'SN' },
  });
  // The path is given as PayPal writes it; the `/paypal` prefix leads it back to the routes
  // registered below.
  const link = (path: string, rel: string, method = 'GET') => ({
    href: `${settings.publicAddress}/paypal${path}`,
    rel,
    method,
  });
  const amountOf = (order: OrderRow) => ({ currency_code: order.currency_code, value: order.amount_value });
  // Needs a row that has been captured: `orderRecord` tests for the capture id first, and
  // `findCapture` finds rows by it. As refunds cover the whole capture, a refund id is enough to
  // call it REFUNDED.
  const captureRecord = (order: OrderRow) => ({
    id: order.capture_id!,
    status: order.refund_id ? 'REFUNDED' : 'COMPLETED',
    amount: amountOf(order),
    final_capture: true,
    create_time: order.captured_at,
    update_time: order.refunded_at ?? order.captured_at,
    links: [link(`/v2/payments/captures/${order.capture_id}`, 'self')],
  });
  // Needs a row with a refund. A null note becomes undefined, which JSON leaves out of the answer.
  const refundRecord = (order: OrderRow) => ({
    id: order.refund_id!,
    status: 'COMPLETED',
    amount: amountOf(order),
    note_to_payer: order.refund_note ?? undefined,
    create_time: order.refunded_at,
    update_time: order.refunded_at,
    links: [
      link(`/v2/payments/refunds/${order.refund_id}`, 'self'),
      link(`/v2/payments/captures/${order.capture_id}`, 'up'),
    ],
  });
  /** PayPal's order record, as it stands now. */
  const orderRecord = (order: OrderRow) => ({
    id: order.id,
    intent: 'CAPTURE',
    status: order.status,
    ...(order.payer_id ? { payer: payer(order.payer_id) } : {}),
    purchase_units: [
      {
        reference_id: 'default',
        amount: amountOf(order),
        ...(order.custom_id ? { custom_id: order.custom_id } : {}),
        ...(order.capture_id ? { payments: { captures: [captureRecord(order)] } } : {}),
      },
    ],
    create_time: order.created_at,
    update_time: order.refunded_at ?? order.captured_at ?? order.created_at,
    links: [link(`/v2/checkout/orders/${order.id}`, 'self')],
  });

  // The content type is set before the checks, and the refusals are JavaScript comments, because a
  // script tag loads this address and would otherwise receive text that does not parse.
  app.get<{ Querystring: Record<string, string | undefined> }>('/paypal/sdk/js', async (request, reply) => {
    const clientId = request.query['client-id'];
    const currency = request.query.currency ?? 'USD';
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-store');
    if (!accepted(clientId)) return reply.code(400).send('/* PayPal: unknown client-id */');
    if (currency !== 'USD') return reply.code(400).send('/* PayPal: this stand-in charges in USD only */');
    return checkoutScript(clientId!, currency);
  });

  // Fastify keeps a parser added inside a registered scope to that scope, so form bodies are
  // understood by the token route and not by the routes outside it.
  void app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    scope.post('/paypal/v1/oauth2/token', async (request, reply) => {
      const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(request.headers.authorization ?? '');
      // Without a usable Basic header both values are undefined, and the check of the client id
      // answers 401.
      const [clientId, secret] = match ? Buffer.from(match[1]!, 'base64').toString().split(':') : [];
      if (!accepted(clientId) || secret !== settings.paypal.clientSecret)
        return reply.code(401).send({ error: 'invalid_client', error_description: 'Client Authentication failed' });
      // The errors of this route have the OAuth shape, `error` and `error_description`, rather
      // than the one `refuse` builds. The body may be null when none was sent.
      if ((request.body as { grant_type?: string } | null)?.grant_type !== 'client_credentials')
        return reply
          .code(400)
          .send({ error: 'unsupported_grant_type', error_description: 'Grant type is not supported' });
      return {
        scope: 'https://uri.paypal.com/services/payments/payment',
        access_token: issueToken(clientId!),
        token_type: 'Bearer',
        app_id: 'APP-LOCAL',
        expires_in: TOKEN_SECONDS,
        nonce: paypalId(24),
      };
    });
  });

  app.post<{ Body: Static<typeof OrderBody> }>(
    '/paypal/v2/checkout/orders',
    { schema: { body: OrderBody } },
    async (request, reply) => {
      const clientId = caller(request, true);
      if (!clientId) return refuse(reply, 401, 'INVALID_CLIENT', 'Authentication failed.');
      // The schema allows exactly one purchase unit, so the first is present.
      const unit = request.body.purchase_units[0]!;
      const amount = unit.amount;
      if (amount.currency_code !== 'USD') return refuse(reply, 422, 'CURRENCY_NOT_SUPPORTED', 'Only USD is accepted.');
      // "12.50" passes, "12.5" fails the pattern, and "0.00" fits the pattern but fails the second
      // test. The value stays a string from here on, so no rounding can creep in.
      if (!/^\d{1,9}\.\d{2}$/.test(amount.value) || Number(amount.value) <= 0) {
        return refuse(reply, 422, 'DECIMAL_PRECISION', 'The amount must be above 0 with two decimals.');
      }
      const idempotencyKey = requestId(request);
      // A repeated request gets the order it made before, with 200 instead of 201 and in its
      // present state: if the buyer has approved meanwhile, the answer says APPROVED.
      if (idempotencyKey) {
        const earlier = await db
          .selectFrom('paypal_order')
          .selectAll()
          .where('request_id', '=', idempotencyKey)
          .executeTakeFirst();
        if (earlier) return reply.code(200).send(orderRecord(earlier));
      }
      // A body nested deeper than JSON can be written back out is refused rather than failing the server.
      let requestBody: string;
      try {
        requestBody = JSON.stringify(request.body);
      } catch {
        return refuse(reply, 422, 'MALFORMED_REQUEST_JSON', 'The order is nested too deeply.');
      }
      // The row is built in full here and also serves as the source of the answer, so nothing is
      // read back after the insert. A `custom_id` that cannot be stored is dropped, not refused.
      const order: OrderRow = {
        id: paypalId(),
        client_id: clientId,
        amount_value: amount.value,
        currency_code: amount.currency_code,
        request_body: requestBody,
        status: 'CREATED',
        payer_id: null,
        capture_id: null,
        capture_record: null,
        used_by_order_id: null,
        created_at: new Date().toISOString(),
        request_id: idempotencyKey,
        custom_id: unit.custom_id && isStorableText(unit.custom_id) ? unit.custom_id : null,
        captured_at: null,
        refund_id: null,
        refund_request_id: null,
        refund_note: null,
        refunded_at: null,
      };
      // Two requests with one id can both pass the lookup before either has inserted. The database
      // then rejects the later one, which gets a 422; other errors go on to the caller.
      try {
        await db.insertInto('paypal_order').values(order).execute();
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        return refuse(reply, 422, 'DUPLICATE_REQUEST_ID', 'This request id was used at the same moment.');
      }
      return reply.code(201).send(orderRecord(order));
    },
  );

  // The buyer's window reads the order it asks approval for, as PayPal's own window does.
  app.get<{ Params: { id: string } }>('/paypal/v2/checkout/orders/:id', async (request, reply) => {
    if (!caller(request, true)) return refuse(reply, 401, 'INVALID_CLIENT', 'Authentication failed.');
    const order = await findOrder(request.params.id);
    if (!order) return refuse(reply, 404, 'INVALID_RESOURCE_ID', 'No such order.');
    return orderRecord(order);
  });

  app.post<{ Params: { id: string } }>('/paypal/v2/checkout/orders/:id/approve', async (request, reply) => {
    const order = await findOrder(request.params.id);
    if (!order) return refuse(reply, 404, 'INVALID_RESOURCE_ID', 'No such order.');
    if (order.status !== 'CREATED')
      return refuse(reply, 422, 'ORDER_NOT_APPROVABLE', 'The order cannot be approved again.');
    const payerId = paypalId(13);
    // The status is tested again in the update, so an order that has moved on since it was read
    // keeps its payer and status.
    await db
      .updateTable('paypal_order')
      .set({ status: 'APPROVED', payer_id: payerId })
      .where('id', '=', order.id)
      .where('status', '=', 'CREATED')
      .execute();
    return { id: order.id, status: 'APPROVED', payer: payer(payerId) };
  });

  app.post<{ Params: { id: string } }>('/paypal/v2/checkout/orders/:id/capture', async (request, reply) => {
    if (!caller(request, true)) return refuse(reply, 401, 'INVALID_CLIENT', 'Authentication failed.');
    const order = await findOrder(request.params.id);
    if (!order) return refuse(reply, 404, 'INVALID_RESOURCE_ID', 'No such order.');
    // Tested before the approval check, because a COMPLETED order is not APPROVED either and would
    // otherwise get the wrong issue.
    if (order.status === 'COMPLETED')
      return refuse(reply, 422, 'ORDER_ALREADY_CAPTURED', 'The order has already been captured.');
    if (order.status !== 'APPROVED')
      return refuse(reply, 422, 'ORDER_NOT_APPROVED', 'The buyer has not approved the order.');
    const captured: OrderRow = {
      ...order,
      status: 'COMPLETED',
      capture_id: paypalId(),
      captured_at: new Date().toISOString(),
    };
    // Built before the update, so that the record is saved in the same write as the state it
    // describes and the answer equals what was saved.
    const record = orderRecord(captured);
    const { numUpdatedRows } = await db
      .updateTable('paypal_order')
      .set({
        status: 'COMPLETED',
        capture_id: captured.capture_id,
        captured_at: captured.captured_at,
        capture_record: JSON.stringify(record),
      })
      .where('id', '=', order.id)
      .where('status', '=', 'APPROVED')
      .executeTakeFirst();
    // No updated row means that another capture came in between the read and this write. The ids
    // made here are then discarded, and the order keeps its first capture.
    if (Number(numUpdatedRows) !== 1)
      return refuse(reply, 422, 'ORDER_ALREADY_CAPTURED', 'The order has already been captured.');
    return reply.code(201).send(record);
  });

  // Gives the order row that holds the capture, since captures have no table of their own.
  const findCapture = async (id: string) =>
    isStorableText(id)
      ? db.selectFrom('paypal_order').selectAll().where('capture_id', '=', id).executeTakeFirst()
      : undefined;

  app.get<{ Params: { id: string } }>('/paypal/v2/payments/captures/:id', async (request, reply) => {
    // Captures and refunds need a token: the client id that the browser script sends is not enough
    // here.
    if (!caller(request, false)) return refuse(reply, 401, 'INVALID_CLIENT', 'Authentication failed.');
    const order = await findCapture(request.params.id);
    if (!order) return refuse(reply, 404, 'INVALID_RESOURCE_ID', 'No such capture.');
    return captureRecord(order);
  });

  app.post<{ Params: { id: string }; Body: Static<typeof RefundBody> }>(
    '/paypal/v2/payments/captures/:id/refund',
    { schema: { body: RefundBody } },
    async (request, reply) => {
      if (!caller(request, false)) return refuse(reply, 401, 'INVALID_CLIENT', 'Authentication failed.');
      const order = await findCapture(request.params.id);
      if (!order) return refuse(reply, 404, 'INVALID_RESOURCE_ID', 'No such capture.');
      const idempotencyKey = requestId(request);
      // A repeated refund is answered with 200, the first one with 201.
      if (order.refund_id) {
        // The same request asked again answers the same refund; anything else finds nothing left to give back.
        if (idempotencyKey && idempotencyKey === order.refund_request_id) return refundRecord(order);
        return refuse(reply, 422, 'CAPTURE_FULLY_REFUNDED', 'The captured amount has already been fully refunded.');
      }
      // Without an amount the whole capture is refunded. A given amount must match as text: for a
      // capture of "5.00", "5.0" is refused.
      const asked = request.body?.amount;
      if (asked && (asked.currency_code !== order.currency_code || asked.value !== order.amount_value)) {
        return refuse(reply, 422, 'PARTIAL_REFUND_NOT_ALLOWED', 'This stand-in refunds whole captures only.');
      }
      const note = request.body?.note_to_payer;
      const refunded: OrderRow = {
        ...order,
        refund_id: paypalId(),
        refund_request_id: idempotencyKey,
        refund_note: note && isStorableText(note) ? note : null,
        refunded_at: new Date().toISOString(),
      };
      // The condition on the empty refund id lets one of several simultaneous refunds through. The
      // others get a 422 even with the same request id; asked again, that id finds the stored
      // refund above.
      const { numUpdatedRows } = await db
        .updateTable('paypal_order')
        .set({
          refund_id: refunded.refund_id,
          refund_request_id: refunded.refund_request_id,
          refund_note: refunded.refund_note,
          refunded_at: refunded.refunded_at,
        })
        .where('id', '=', order.id)
        .where('refund_id', 'is', null)
        .executeTakeFirst();
      if (Number(numUpdatedRows) !== 1)
        return refuse(reply, 422, 'CAPTURE_FULLY_REFUNDED', 'The captured amount has already been fully refunded.');
      return reply.code(201).send(refundRecord(refunded));
    },
  );

  app.get<{ Params: { id: string } }>('/paypal/v2/payments/refunds/:id', async (request, reply) => {
    if (!caller(request, false)) return refuse(reply, 401, 'INVALID_CLIENT', 'Authentication failed.');
    // A refund is found through the order row that carries its id.
    const order = isStorableText(request.params.id)
      ? await db.selectFrom('paypal_order').selectAll().where('refund_id', '=', request.params.id).executeTakeFirst()
      : undefined;
    if (!order) return refuse(reply, 404, 'INVALID_RESOURCE_ID', 'No such refund.');
    return refundRecord(order);
  });
}

import { Type } from 'typebox';
import {
  LatestCheckout,
  LatestMobileMoneyPayment,
  MobileMoneyStarted,
  OrderPlaced,
  PaypalOrderCreated,
  PaypalQuote,
} from '../answers/payments.js';
import { parseId, requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { isStorableText } from '../domain/stored-text.js';
import { ApiError } from '../api-error.js';
import { startOrangeMoneyPayment } from '../workflows/orange-money-settlement.js';
import { startAnswer } from './mobile-money.js';
import { latestOrangeMoneyPayment } from '../queries/orange-money-state.js';
import { latestCheckout } from '../queries/latest-checkout.js';
import { putCheckoutAside } from '../workflows/checkout-machine.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';
import {
  cancelPaypalOrder,
  confirmPaypalCheckout,
  createPaypalOrder,
  quotePaypal,
  refundRefusal,
} from '../workflows/paypal-settlement.js';
import { Nullable } from '../answers/parts.js';
import type { Api } from './api.js';

const Note = Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.checkoutNote }), Type.Null()]));
const IntouchBody = Type.Object({
  // Asked for by the wallet approval; Orange Money's payment page asks the customer there instead.
  customerOrangeMoneyNumber: Type.Optional(Type.String({ maxLength: TEXT_LIMITS.orangeMoneyId })),
  otp: Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.otp }), Type.Null()])),
  messageForSupplier: Note,
  collectorName: Note,
});
// The collector details come before the payment choice, so both are there when the buttons ask for an order.
const PaypalStartBody = Type.Object({
  messageForSupplier: Type.String({ maxLength: TEXT_LIMITS.checkoutNote }),
  collectorName: Type.String({ maxLength: TEXT_LIMITS.checkoutNote }),
});
const PaypalCheckoutBody = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64 }),
  status: Type.Optional(Type.String()),
  purchase_units: Type.Optional(Type.Array(Type.Unknown(), { maxItems: 10 })),
  messageForSupplier: Note,
  collectorName: Note,
});
const CheckoutParams = Type.Object({ checkoutId: Type.String({ minLength: 1, maxLength: 20 }) });
const PaypalOrderParams = Type.Object({ orderId: Type.String({ minLength: 1, maxLength: 64 }) });

/**
 * The schemas limit only the length of a PayPal order id. This also turns away text the database
 * cannot store, with a 400 before any query sees it.
 */
const paypalOrderId = (id: string) => {
  if (!isStorableText(id)) throw new ApiError(400, 'The PayPal payment could not be verified.');
  return id;
};

export function paymentRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/payments/intouch/checkout',
    { schema: { body: IntouchBody, response: { 200: MobileMoneyStarted } } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      const started = await startOrangeMoneyPayment(ctx, claims.accountId, request.body);
      return startAnswer(started);
    },
  );

  // The cart asks this while a payment is under way, and shows the order it made or that it failed.
  api.get(
    '/payments/intouch/latest',
    { schema: { response: { 200: Nullable(LatestMobileMoneyPayment) } } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      return latestOrangeMoneyPayment(ctx.db, claims.accountId);
    },
  );

  // The cart tells how the latest payment of either method stands or ended, from this record.
  api.get('/checkout/latest', { schema: { response: { 200: Nullable(LatestCheckout) } } }, async (request) => {
    const claims = await requireCustomer(request, ctx);
    return latestCheckout(ctx.db, claims.accountId);
  });

  api.post('/checkout/:checkoutId/seen', { schema: { params: CheckoutParams } }, async (request, reply) => {
    const claims = await requireCustomer(request, ctx);
    const id = parseId(request.params.checkoutId);
    if (id === null) throw new ApiError(400, 'No such payment.');
    // Another customer's payment, or one still under way, is not put aside: the cart must go on telling it.
    if (!(await putCheckoutAside(ctx.db, claims.accountId, id))) throw new ApiError(404, 'No such payment.');
    return reply.code(204).send();
  });

  // Asked before the PayPal buttons appear: a basket that cannot be paid says why, and no buttons show.
  api.get('/checkout/paypal/quote', { schema: { response: { 200: PaypalQuote } } }, async (request) => {
    const claims = await requireCustomer(request, ctx);
    return quotePaypal(ctx, claims.accountId);
  });

  // The PayPal buttons' order creation: the server checks the basket and asks PayPal for the amount it fixes.
  api.post(
    '/checkout/paypal/orders',
    { schema: { body: PaypalStartBody, response: { 201: PaypalOrderCreated } } },
    async (request, reply) => {
      const claims = await requireCustomer(request, ctx);
      return reply.code(201).send(await createPaypalOrder(ctx, claims.accountId, request.body));
    },
  );

  api.post(
    '/checkout/paypal/orders/:orderId/cancel',
    { schema: { params: PaypalOrderParams } },
    async (request, reply) => {
      const claims = await requireCustomer(request, ctx);
      await cancelPaypalOrder(ctx, claims.accountId, paypalOrderId(request.params.orderId));
      return reply.code(204).send();
    },
  );

  api.put(
    '/checkout/products-baskets',
    { schema: { body: PaypalCheckoutBody, response: { 200: OrderPlaced } } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      const body = request.body;
      const outcome = await confirmPaypalCheckout(ctx, claims.accountId, paypalOrderId(body.id), body);
      if (outcome.kind === 'refunded') throw refundRefusal(outcome);
      return { mainOrderSequenceId: outcome.number, status: 'PAYED' };
    },
  );
}

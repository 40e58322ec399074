import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { ORANGE_MONEY_CURRENCY, startOrangeMoneyPayment } from '../queries/orange-money-settlement.js';
import { latestOrangeMoneyPayment } from '../queries/orange-money-state.js';
import { settlePaypalCheckout } from '../queries/paypal-settlement.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';

const Note = Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.checkoutNote }), Type.Null()]));
const IntouchBody = Type.Object({
  customerOrangeMoneyNumber: Type.String({ maxLength: TEXT_LIMITS.orangeMoneyId }),
  otp: Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.otp }), Type.Null()])),
  messageForSupplier: Note,
  collectorName: Note,
});
const PaypalCheckoutBody = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64 }),
  status: Type.Optional(Type.String()),
  purchase_units: Type.Array(Type.Unknown(), { minItems: 1, maxItems: 10 }),
  messageForSupplier: Note,
  collectorName: Note,
});

function captureIdOf(purchaseUnits: unknown[]): string | null {
  const unit = purchaseUnits[0] as { payments?: { captures?: { id?: unknown }[] } } | null;
  const id = unit?.payments?.captures?.[0]?.id;
  return typeof id === 'string' ? id : null;
}

export function paymentRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.post<{ Body: Static<typeof IntouchBody> }>(
    '/payments/intouch/checkout',
    { schema: { body: IntouchBody } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      const { amountCents } = await startOrangeMoneyPayment(ctx, claims.accountId, request.body);
      return { message: 'INITIATED', amount: amountCents / 100, currency: ORANGE_MONEY_CURRENCY };
    },
  );

  // The cart asks this while a payment is under way, and shows the order it made or that it failed.
  api.get('/payments/intouch/latest', async (request, reply) => {
    const claims = await requireCustomer(request, ctx);
    const payment = await latestOrangeMoneyPayment(ctx.db, claims.accountId);
    return payment ?? reply.code(200).send();
  });

  api.put<{ Body: Static<typeof PaypalCheckoutBody> }>(
    '/checkout/products-baskets',
    { schema: { body: PaypalCheckoutBody } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      const body = request.body;
      const placed = await settlePaypalCheckout(ctx, claims.accountId, {
        paypalOrderId: body.id,
        captureId: captureIdOf(body.purchase_units),
        messageForSupplier: body.messageForSupplier,
        collectorName: body.collectorName,
      });
      return { mainOrderSequenceId: placed.number, status: 'PAYED' };
    },
  );
}

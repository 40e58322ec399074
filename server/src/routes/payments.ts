import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import { checkBasket } from '../domain/basket-checkout.js';
import { orangeMoneyAmountCents, parseUsdValue, paypalAmountUsdCents } from '../domain/money.js';
import { orangeMoneyIdProblem } from '../domain/orange-money-id.js';
import { basketLines } from '../queries/basket.js';
import { sendOrderNotices } from '../queries/order-notices.js';
import { placeOrder } from '../queries/place-order.js';

const Note = Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()]));
const IntouchBody = Type.Object({
  customerOrangeMoneyNumber: Type.String({ maxLength: 40 }),
  otp: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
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

const ORANGE_MONEY_CURRENCY = 'XOF';
const PAYMENT_UNDER_WAY = 'A payment of this basket is already under way.';

function captureIdOf(purchaseUnits: unknown[]): string | null {
  const unit = purchaseUnits[0] as { payments?: { captures?: { id?: unknown }[] } } | null;
  const id = unit?.payments?.captures?.[0]?.id;
  return typeof id === 'string' ? id : null;
}

export function paymentRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings, outbox } = ctx;

  api.post<{ Body: Static<typeof IntouchBody> }>(
    '/payments/intouch/checkout',
    { schema: { body: IntouchBody } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      const body = request.body;
      const idProblem = orangeMoneyIdProblem(body.customerOrangeMoneyNumber, body.otp);
      if (idProblem) throw new ApiError(400, idProblem);
      const check = checkBasket(await basketLines(db, claims.accountId));
      if ('problem' in check) throw new ApiError(400, check.problem);
      if (check.currency !== ORANGE_MONEY_CURRENCY) {
        throw new ApiError(400, 'Only CFA currency is supported for this type of payment');
      }
      // The amount comes from the basket, never from the phone.
      const amountCents = orangeMoneyAmountCents(check.totalCents);
      const payment = await db
        .transaction()
        .execute(async (trx) => {
          const pending = await trx
            .selectFrom('intouch_payment')
            .select('id')
            .where('customer_id', '=', claims.accountId)
            .where('status', '=', 'INITIATED')
            .executeTakeFirst();
          if (pending) throw new ApiError(409, PAYMENT_UNDER_WAY);
          return trx
            .insertInto('intouch_payment')
            .values({
              customer_id: claims.accountId,
              orange_money_number: body.customerOrangeMoneyNumber.trim(),
              amount: amountCents / 100,
              status: 'INITIATED',
              message_for_supplier: body.messageForSupplier ?? '',
              collector_name: body.collectorName ?? '',
              order_id: null,
              created_at: new Date().toISOString(),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
        })
        .catch((error: unknown) => {
          // Two starts racing: the second meets the one-pending index.
          if (isUniqueViolation(error)) throw new ApiError(409, PAYMENT_UNDER_WAY);
          throw error;
        });
      ctx.scheduler.later(settings.intouchConfirmDelayMs, () => confirmIntouchPayment(ctx, payment.id));
      return { message: 'INITIATED', amount: amountCents / 100, currency: ORANGE_MONEY_CURRENCY };
    },
  );

  api.put<{ Body: Static<typeof PaypalCheckoutBody> }>(
    '/checkout/products-baskets',
    { schema: { body: PaypalCheckoutBody } },
    async (request) => {
      const claims = await requireCustomer(request, ctx);
      const body = request.body;
      const captureId = captureIdOf(body.purchase_units);
      return db.transaction().execute(async (trx) => {
        const paypalOrder = captureId
          ? await trx.selectFrom('paypal_order').selectAll().where('id', '=', body.id).executeTakeFirst()
          : undefined;
        if (
          !paypalOrder ||
          !['COMPLETED', 'USED'].includes(paypalOrder.status) ||
          paypalOrder.capture_id !== captureId
        ) {
          throw new ApiError(400, 'The PayPal payment could not be verified.');
        }
        // Claimed by a conditional update, so that two checkouts racing with one capture cannot both win.
        const claimed = await trx
          .updateTable('paypal_order')
          .set({ status: 'USED' })
          .where('id', '=', paypalOrder.id)
          .where('status', '=', 'COMPLETED')
          .executeTakeFirst();
        if (Number(claimed.numUpdatedRows) !== 1) {
          throw new ApiError(409, 'This PayPal payment has already been used for an order.');
        }
        const fee = await trx
          .selectFrom('payment_fee')
          .select('rate')
          .where('code', '=', 'PAYPAL')
          .where('active', '=', 1)
          .orderBy('id', 'desc')
          .executeTakeFirst();
        const rateRows = await trx.selectFrom('currency').select(['code', 'usd_rate']).execute();
        const rates = new Map(rateRows.map((row) => [row.code, row.usd_rate]));
        const paidCents = parseUsdValue(paypalOrder.amount_value);
        const placed = await placeOrder(trx, claims.accountId, {
          method: 'PAYPAL',
          reference: `PayPal ${captureId}`,
          messageForSupplier: body.messageForSupplier ?? '',
          collectorName: body.collectorName ?? '',
          expectTotalCents: (totalCents, currency) => {
            const rate = rates.get(currency);
            if (!rate || !fee || paypalOrder.currency_code !== 'USD' || paidCents === null) {
              return 'The PayPal payment could not be verified.';
            }
            const expected = paypalAmountUsdCents(totalCents, fee.rate, rate);
            return expected === paidCents
              ? null
              : `The PayPal payment (USD ${paypalOrder.amount_value}) does not match the basket (USD ${(expected / 100).toFixed(2)}).`;
          },
        });
        await trx
          .updateTable('paypal_order')
          .set({ used_by_order_id: placed.orderId })
          .where('id', '=', paypalOrder.id)
          .execute();
        await sendOrderNotices(trx, outbox, claims.accountId, placed);
        return { mainOrderSequenceId: placed.number, status: 'PAYED' };
      });
    },
  );
}

/** Moves a payment under way to its outcome; false when it was no longer under way. */
async function settlePayment(trx: Db, paymentId: number, status: 'SUCCESSFUL' | 'FAILED'): Promise<boolean> {
  const { numUpdatedRows } = await trx
    .updateTable('intouch_payment')
    .set({ status })
    .where('id', '=', paymentId)
    .where('status', '=', 'INITIATED')
    .executeTakeFirst();
  return Number(numUpdatedRows) === 1;
}

/** After the delay Orange Money would take, the basket becomes a paid order if it still costs what was paid. */
export async function confirmIntouchPayment(ctx: AppContext, paymentId: number): Promise<void> {
  const { db, outbox } = ctx;
  const payment = await db.selectFrom('intouch_payment').selectAll().where('id', '=', paymentId).executeTakeFirst();
  if (!payment || payment.status !== 'INITIATED') return;
  try {
    await db.transaction().execute(async (trx) => {
      // Claimed first: a second confirmation of the same payment finds it settled and does nothing.
      if (!(await settlePayment(trx, payment.id, 'SUCCESSFUL'))) return;
      const placed = await placeOrder(trx, payment.customer_id, {
        method: 'ORANGE_MONEY',
        reference: `Orange Money ${payment.id}`,
        messageForSupplier: payment.message_for_supplier,
        collectorName: payment.collector_name,
        expectTotalCents: (totalCents, currency) =>
          currency === ORANGE_MONEY_CURRENCY && orangeMoneyAmountCents(totalCents) === Math.round(payment.amount * 100)
            ? null
            : 'The basket changed while the payment was under way.',
      });
      await trx.updateTable('intouch_payment').set({ order_id: placed.orderId }).where('id', '=', payment.id).execute();
      await sendOrderNotices(trx, outbox, payment.customer_id, placed);
    });
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    await db.transaction().execute(async (trx) => {
      if (!(await settlePayment(trx, payment.id, 'FAILED'))) return;
      const customer = await trx
        .selectFrom('account')
        .select('email')
        .where('id', '=', payment.customer_id)
        .executeTakeFirstOrThrow();
      await outbox.send(
        {
          to: customer.email,
          subject: 'Your Orange Money payment did not go through',
          text: `${error.detail} Your basket is as you left it.`,
        },
        trx,
      );
    });
  }
}

/** Payments started before a restart are confirmed as if the server had not stopped. */
export async function resumePendingPayments(ctx: AppContext): Promise<void> {
  const pending = await ctx.db.selectFrom('intouch_payment').select('id').where('status', '=', 'INITIATED').execute();
  for (const { id } of pending)
    ctx.scheduler.later(ctx.settings.intouchConfirmDelayMs, () => confirmIntouchPayment(ctx, id));
}

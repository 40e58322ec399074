import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import { checkBasket } from '../domain/basket-checkout.js';
import { orangeMoneyAmountCents } from '../domain/money.js';
import { orangeMoneyIdProblem } from '../domain/orange-money-id.js';
import { basketLines } from './basket.js';
import { sendOrderNotices } from './order-notices.js';
import { placeOrder } from './place-order.js';

export const ORANGE_MONEY_CURRENCY = 'XOF';
const PAYMENT_UNDER_WAY = 'A payment of this basket is already under way.';

export interface OrangeMoneyStart {
  customerOrangeMoneyNumber: string;
  otp?: string | null;
  messageForSupplier?: string | null;
  collectorName?: string | null;
}

/** Starts paying the customer's basket by Orange Money; the order follows once the payment is confirmed. */
export async function startOrangeMoneyPayment(
  ctx: AppContext,
  customerId: number,
  start: OrangeMoneyStart,
): Promise<{ amountCents: number }> {
  const { db } = ctx;
  const idProblem = orangeMoneyIdProblem(start.customerOrangeMoneyNumber, start.otp);
  if (idProblem) throw new ApiError(400, idProblem);
  const check = checkBasket(await basketLines(db, customerId));
  if ('problem' in check) throw new ApiError(400, check.problem);
  if (check.currency !== ORANGE_MONEY_CURRENCY) {
    throw new ApiError(400, 'Only CFA currency is supported for this type of payment');
  }
  // The amount comes from the basket, never from the phone.
  const amountCents = orangeMoneyAmountCents(check.totalCents);
  await db
    .transaction()
    .execute(async (trx) => {
      const pending = await trx
        .selectFrom('intouch_payment')
        .select('id')
        .where('customer_id', '=', customerId)
        .where('status', '=', 'INITIATED')
        .executeTakeFirst();
      if (pending) throw new ApiError(409, PAYMENT_UNDER_WAY);
      const payment = await trx
        .insertInto('intouch_payment')
        .values({
          customer_id: customerId,
          orange_money_number: start.customerOrangeMoneyNumber.trim(),
          amount_cents: amountCents,
          status: 'INITIATED',
          message_for_supplier: start.messageForSupplier ?? '',
          collector_name: start.collectorName ?? '',
          order_id: null,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The confirmation is written with the payment, so no payment is ever left without one.
      await enqueueConfirmation(ctx, payment.id, trx);
      return payment;
    })
    .catch((error: unknown) => {
      // Two starts racing: the second meets the one-pending index.
      if (isUniqueViolation(error)) throw new ApiError(409, PAYMENT_UNDER_WAY);
      throw error;
    });
  ctx.jobs.nudge(ctx.settings.intouchConfirmDelayMs);
  return { amountCents };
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
          currency === ORANGE_MONEY_CURRENCY && orangeMoneyAmountCents(totalCents) === payment.amount_cents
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

export const CONFIRM_ORANGE_MONEY = 'confirm-orange-money';

/** Orange Money answers after a while; one confirmation job per payment, however often it is asked for. */
const enqueueConfirmation = (ctx: AppContext, paymentId: number, db: Db = ctx.db) =>
  ctx.jobs.enqueue(
    db,
    CONFIRM_ORANGE_MONEY,
    { paymentId },
    { delayMs: ctx.settings.intouchConfirmDelayMs, key: `orange-money:${paymentId}` },
  );

/** Payments under way from before the job table existed get their confirmation job; later ones have one. */
export async function resumePendingPayments(ctx: AppContext): Promise<void> {
  const pending = await ctx.db.selectFrom('intouch_payment').select('id').where('status', '=', 'INITIATED').execute();
  for (const { id } of pending) await enqueueConfirmation(ctx, id);
}

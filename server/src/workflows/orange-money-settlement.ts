import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import { transactionWithRetry } from '../db/transaction-retry.js';
import { ORANGE_MONEY_STATUS } from '../domain/checkout-status.js';
import { centsToAmount, orangeMoneyAmountCents } from '../domain/money.js';
import { formatMoney } from '../domain/money-format.js';
import { paymentFigures } from '../domain/payment-figures.js';
import { orangeMoneyIdProblem } from '../domain/orange-money-id.js';
import { validateBasket } from '../queries/basket-validation.js';
import { PAYMENT_UNDER_WAY } from '../queries/checkout-state.js';
import { moveCheckout, openOrangeMoneyCheckout, recordCheckoutOrder, type CheckoutRef } from './checkout-machine.js';
import { sendOrderNotices } from './order-notices.js';
import { placeOrder } from './place-order.js';
import { ORANGE_MONEY_UNAVAILABLE } from '../providers/orange-money.js';

export const ORANGE_MONEY_CURRENCY = 'XOF';
export const CONFIRM_ORANGE_MONEY = 'confirm-orange-money';
export const REFUND_ORANGE_MONEY = 'refund-orange-money';
/** Confirmations that fail unexpectedly are tried this often before the payment is failed. */
export const ORANGE_MONEY_CONFIRM_ATTEMPTS = 3;
const NOT_CONFIRMED = 'The payment could not be confirmed: nothing was ordered and nothing is owed.';
const NOT_COMPLETED = 'The order could not be completed.';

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
  const { db, orangeMoney } = ctx;
  if (!orangeMoney) throw new ApiError(503, ORANGE_MONEY_UNAVAILABLE);
  const idProblem = orangeMoneyIdProblem(start.customerOrangeMoneyNumber, start.otp);
  if (idProblem) throw new ApiError(400, idProblem);
  const basket = await validateBasket(db, customerId);
  if (basket.currency !== ORANGE_MONEY_CURRENCY) {
    throw new ApiError(400, 'Only CFA currency is supported for this type of payment');
  }
  // The amount comes from the basket, never from the phone.
  const figures = paymentFigures('ORANGE_MONEY', basket.totalCents, basket.currency);
  const amountCents = figures.paidCents;
  const paymentId = await db
    .transaction()
    .execute(async (trx) => {
      const id = await openOrangeMoneyCheckout(
        trx,
        {
          customer_id: customerId,
          currency: basket.currency,
          total_cents: basket.totalCents,
          goods_cents: figures.goodsCents,
          fee_cents: figures.feeCents,
          paid_cents: figures.paidCents,
          charged_currency: ORANGE_MONEY_CURRENCY,
          charged_cents: amountCents,
          message_for_supplier: start.messageForSupplier ?? '',
          collector_name: start.collectorName ?? '',
        },
        start.customerOrangeMoneyNumber.trim(),
      );
      // The confirmation is written with the payment, so no payment is ever left without one.
      await enqueueConfirmation(ctx, id, trx);
      return id;
    })
    .catch((error: unknown) => {
      // Two starts racing: the second meets a one-under-way index.
      if (isUniqueViolation(error)) throw new ApiError(409, PAYMENT_UNDER_WAY);
      throw error;
    });
  await orangeMoney.requestPayment({
    id: paymentId,
    orangeMoneyNumber: start.customerOrangeMoneyNumber.trim(),
    amountCents,
  });
  ctx.jobs.nudge(ctx.settings.intouchConfirmDelayMs);
  return { amountCents };
}

const paymentRef = (paymentId: number): CheckoutRef => ({ method: 'ORANGE_MONEY', paymentId });

/**
 * The operator took the money but no order can be made of it: the payment is owed back. The refund is a job of its
 * own, written with the payment's new state, so it is asked for until the operator has done it.
 */
async function owePayment(ctx: AppContext, paymentId: number, reason: string): Promise<void> {
  await transactionWithRetry(ctx.db, async (trx) => {
    if (!(await moveCheckout(trx, paymentRef(paymentId), 'REFUNDING', { reason }))) return;
    await ctx.jobs.enqueue(trx, REFUND_ORANGE_MONEY, { paymentId }, { key: `orange-money-refund:${paymentId}` });
  });
  ctx.jobs.nudge(0);
}

/** Gives an owed payment back through the operator, then tells the customer why, once. */
export async function refundIntouchPayment(ctx: AppContext, paymentId: number): Promise<void> {
  const { db, orangeMoney } = ctx;
  const payment = await db.selectFrom('intouch_payment').selectAll().where('id', '=', paymentId).executeTakeFirst();
  if (!payment || payment.status !== ORANGE_MONEY_STATUS.REFUNDING) return;
  // Thrown while no operator can be asked: the job asks again later, and the payment stays owed meanwhile.
  if (!orangeMoney) throw new Error(ORANGE_MONEY_UNAVAILABLE);
  await orangeMoney.refund({ id: payment.id, amountCents: payment.amount_cents });
  await transactionWithRetry(db, async (trx) => {
    if (!(await moveCheckout(trx, paymentRef(paymentId), 'REFUNDED'))) return;
    const checkout = await trx
      .selectFrom('checkout')
      .select('reason')
      .where('intouch_payment_id', '=', paymentId)
      .executeTakeFirst();
    const account = await trx
      .selectFrom('account')
      .select(['email', 'lang_key'])
      .where('id', '=', payment.customer_id)
      .executeTakeFirstOrThrow();
    const amount = formatMoney(centsToAmount(payment.amount_cents), ORANGE_MONEY_CURRENCY, account.lang_key);
    await ctx.outbox.send(
      {
        to: account.email,
        subject: 'Your Orange Money payment was given back',
        text: `${checkout?.reason ?? NOT_COMPLETED} The ${amount} you paid went back to your Orange Money account. Your basket is as you left it.`,
      },
      trx,
    );
  });
}

/** Past its attempts: money the operator took is owed back, and a payment it never took simply fails. */
async function endUnconfirmed(ctx: AppContext, paymentId: number): Promise<void> {
  const outcome = await ctx.orangeMoney?.outcome(paymentId).catch(() => null);
  if (outcome === 'PAID') return owePayment(ctx, paymentId, NOT_COMPLETED);
  return failPayment(ctx, paymentId, NOT_CONFIRMED);
}

/** Ends the payment as FAILED, with nothing ordered, and tells the customer why. */
async function failPayment(ctx: AppContext, paymentId: number, reason: string): Promise<void> {
  await transactionWithRetry(ctx.db, async (trx) => {
    if (!(await moveCheckout(trx, paymentRef(paymentId), 'FAILED', { reason }))) return;
    const payment = await trx
      .selectFrom('intouch_payment')
      .innerJoin('account', 'account.id', 'intouch_payment.customer_id')
      .select(['account.email'])
      .where('intouch_payment.id', '=', paymentId)
      .executeTakeFirstOrThrow();
    await ctx.outbox.send(
      {
        to: payment.email,
        subject: 'Your Orange Money payment did not go through',
        text: `${reason} Your basket is as you left it.`,
      },
      trx,
    );
  });
}

/**
 * After the delay Orange Money would take, the basket becomes a paid order if it still costs what was paid, or the
 * payment fails with the reason. An unexpected error is thrown for the job to try again; from the last attempt
 * on, the payment is failed instead, so that every payment ends within a bounded time.
 */
export async function confirmIntouchPayment(ctx: AppContext, paymentId: number, attempt = 1): Promise<void> {
  const { db, outbox } = ctx;
  const payment = await db.selectFrom('intouch_payment').selectAll().where('id', '=', paymentId).executeTakeFirst();
  if (!payment || payment.status !== ORANGE_MONEY_STATUS.OPEN) return;
  if (attempt > ORANGE_MONEY_CONFIRM_ATTEMPTS) return endUnconfirmed(ctx, paymentId);
  const outcome = ctx.orangeMoney ? await ctx.orangeMoney.outcome(payment.id) : 'FAILED';
  // Not answered yet: the job runs the confirmation again later, within the same bounded attempts.
  if (outcome === null) throw new Error('Orange Money has not answered yet.');
  if (outcome === 'FAILED') return failPayment(ctx, paymentId, 'Orange Money did not approve the payment.');
  try {
    await transactionWithRetry(db, async (trx) => {
      // Claimed first: a second confirmation of the same payment finds it settled and does nothing.
      if (!(await moveCheckout(trx, paymentRef(payment.id), 'ORDERED'))) return;
      const placed = await placeOrder(trx, payment.customer_id, {
        method: 'ORANGE_MONEY',
        reference: `Orange Money ${payment.id}`,
        messageForSupplier: payment.message_for_supplier,
        collectorName: payment.collector_name,
        expectTotalCents: (totalCents, currency) =>
          currency === ORANGE_MONEY_CURRENCY && orangeMoneyAmountCents(totalCents) === payment.amount_cents
            ? null
            : 'The basket changed while the payment was under way.',
        figures: (totalCents, currency) => paymentFigures('ORANGE_MONEY', totalCents, currency),
      });
      await recordCheckoutOrder(trx, paymentRef(payment.id), placed.orderId);
      await sendOrderNotices(trx, outbox, payment.customer_id, placed);
    });
  } catch (error) {
    // The money is taken: what cannot become the order goes back.
    if (!(error instanceof ApiError)) {
      if (attempt >= ORANGE_MONEY_CONFIRM_ATTEMPTS) return owePayment(ctx, paymentId, NOT_COMPLETED);
      throw error;
    }
    await owePayment(ctx, paymentId, error.detail);
  }
}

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
  const pending = await ctx.db
    .selectFrom('intouch_payment')
    .select('id')
    .where('status', '=', ORANGE_MONEY_STATUS.OPEN)
    .execute();
  for (const { id } of pending) await enqueueConfirmation(ctx, id);
}

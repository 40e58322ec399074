import type { Static } from 'typebox';
import { ApiError } from '../api-error.js';
import type { PaypalOrderCreated, PaypalQuote } from '../answers/payments.js';
import type { AppContext } from '../context.js';
import { transactionWithRetry } from '../db/transaction-retry.js';
import { centsToAmount, parseUsdValue } from '../domain/money.js';
import { formatMoney } from '../domain/money-format.js';
import { mailLanguage, noticeTexts } from '../mail/notice-texts.js';
import { paypalCharge } from '../queries/paypal-charge.js';
import { PaypalError, usdValue, type PaypalOrder } from '../providers/paypal-client.js';
import { validateBasket } from '../queries/basket-validation.js';
import { findCheckout, PAYMENT_UNDER_WAY, type Checkout } from '../queries/checkout-state.js';
import {
  attachPaypalOrder,
  moveCheckout,
  noteCollection,
  openCheckout,
  recordCheckoutOrder,
  type CheckoutRef,
} from './checkout-machine.js';
import { sendOrderNotices } from './order-notices.js';
import { placeOrder } from './place-order.js';

export const SETTLE_PAYPAL = 'settle-paypal';
/** Unexpected failures after the capture are retried this often before the money is given back. */
const ORDER_ATTEMPTS = 5;

const paypalRef = (checkoutId: number): CheckoutRef => ({ method: 'PAYPAL', checkoutId });

const REPLACED = 'Another payment of this basket was started meanwhile.';
const NOT_COMPLETED = 'The order could not be completed.';
const NOT_VERIFIED = 'The PayPal payment could not be verified.';
const NOT_YET = 'Your payment is safe, but your order could not be completed yet. Please try again.';

export interface PaypalStart {
  messageForSupplier?: string | null;
  collectorName?: string | null;
}

export type PaypalOutcome =
  | { kind: 'ordered'; number: string }
  | { kind: 'refunded'; reason: string; amount: string; currency: string; settled: boolean };

/** The refusal the customer sees when the money went back: "Your payment of $X was refunded: <reason>". */
export function refundRefusal(outcome: Extract<PaypalOutcome, { kind: 'refunded' }>): ApiError {
  const detail = outcome.settled
    ? `Your payment of $${outcome.amount} was refunded: ${outcome.reason}`
    : `Your payment of $${outcome.amount} is being refunded: ${outcome.reason}`;
  return new ApiError(409, detail, {
    reason: outcome.reason,
    refund: { amount: outcome.amount, currency: outcome.currency, status: outcome.settled ? 'COMPLETED' : 'PENDING' },
  });
}

const paypalUnavailable = (error: unknown) =>
  error instanceof PaypalError && error.passing
    ? new ApiError(503, 'PayPal cannot be reached just now. Please try again.')
    : error;

/** What PayPal will be asked for the basket as it stands, checked as a payment would check it. */
export async function quotePaypal(ctx: AppContext, customerId: number): Promise<Static<typeof PaypalQuote>> {
  const basket = await validateBasket(ctx.db, customerId);
  const { figures, usdCents } = await paypalCharge(ctx.db, basket.totalCents, basket.currency);
  return {
    currency: basket.currency,
    total: centsToAmount(basket.totalCents),
    goods: centsToAmount(figures.goodsCents),
    fee: centsToAmount(figures.feeCents),
    paid: centsToAmount(figures.paidCents),
    amount: { currency_code: 'USD', value: usdValue(usdCents) },
  };
}

/**
 * Checks the basket, fixes the amount, and creates the PayPal order for it on PayPal, tied to the customer: the
 * buttons' order creation asks for this, so the phone never chooses what is charged.
 */
export async function createPaypalOrder(
  ctx: AppContext,
  customerId: number,
  start: PaypalStart,
): Promise<Static<typeof PaypalOrderCreated>> {
  const { db } = ctx;
  const basket = await validateBasket(db, customerId);
  const { figures, usdCents } = await paypalCharge(db, basket.totalCents, basket.currency);
  const checkout = await db.transaction().execute(async (trx) => {
    const opened = await openCheckout(trx, {
      customer_id: customerId,
      method: 'PAYPAL',
      currency: basket.currency,
      total_cents: basket.totalCents,
      goods_cents: figures.goodsCents,
      fee_cents: figures.feeCents,
      paid_cents: figures.paidCents,
      charged_currency: 'USD',
      charged_cents: usdCents,
      paypal_order_id: null,
      intouch_payment_id: null,
      message_for_supplier: start.messageForSupplier ?? '',
      collector_name: start.collectorName ?? '',
    });
    // Whatever the phone does next, this job ends the checkout: an order, a refund, or nothing taken.
    await ctx.jobs.enqueue(
      trx,
      SETTLE_PAYPAL,
      { checkoutId: opened.id },
      { delayMs: ctx.settings.paypal.settleAfterMs, key: `paypal:${opened.id}` },
    );
    return opened;
  });
  let order: PaypalOrder;
  try {
    order = await ctx.paypal.createOrder(usdCents, {
      customId: `checkout-${checkout.id}`,
      requestId: `vuzla-order-${checkout.id}`,
    });
  } catch (error) {
    // Nothing was asked of the buyer: the basket is free for another payment.
    await moveCheckout(db, paypalRef(checkout.id), 'FAILED', { reason: 'PayPal refused to create the order.' });
    throw paypalUnavailable(error);
  }
  await attachPaypalOrder(db, checkout.id, order.id);
  return { id: order.id, amount: { currency_code: 'USD', value: usdValue(usdCents) } };
}

/** The buyer closed PayPal's window: the checkout ends unless PayPal took the money meanwhile. */
export async function cancelPaypalOrder(ctx: AppContext, customerId: number, paypalOrderId: string): Promise<void> {
  const checkout = await customersCheckout(ctx, customerId, paypalOrderId);
  if (checkout.status !== 'OPEN') return;
  const order = await ctx.paypal.getOrder(paypalOrderId).catch((error: unknown) => {
    throw paypalUnavailable(error);
  });
  if (order.status === 'COMPLETED') return;
  await moveCheckout(ctx.db, paypalRef(checkout.id), 'ABANDONED', { reason: 'The buyer cancelled in PayPal.' });
}

async function customersCheckout(ctx: AppContext, customerId: number, paypalOrderId: string): Promise<Checkout> {
  const checkout = await ctx.db
    .selectFrom('checkout')
    .selectAll()
    .where('paypal_order_id', '=', paypalOrderId)
    .executeTakeFirst();
  if (!checkout) throw new ApiError(400, NOT_VERIFIED);
  // A PayPal order is paid for by the customer whose basket made it, and confirmed by no one else.
  if (checkout.customer_id !== customerId) throw new ApiError(403, 'This PayPal payment belongs to another customer.');
  return checkout;
}

/** The capture of a completed PayPal order, when it is for exactly what the checkout charged. */
function captureOf(order: PaypalOrder, checkout: Checkout): { id: string; matches: boolean } | null {
  const capture = order.purchase_units?.[0]?.payments?.captures?.[0];
  if (order.status !== 'COMPLETED' || !capture?.id) return null;
  const matches =
    capture.amount?.currency_code === checkout.charged_currency &&
    parseUsdValue(capture.amount?.value) === checkout.charged_cents;
  return { id: capture.id, matches };
}

/** Gives the capture back; the same checkout never refunds twice, however often this runs. */
async function refund(ctx: AppContext, checkout: Checkout, reason: string): Promise<PaypalOutcome> {
  const { db } = ctx;
  await moveCheckout(db, paypalRef(checkout.id), 'REFUNDING', {
    reason,
    capture_id: checkout.capture_id,
  });
  const current = (await findCheckout(db, checkout.id))!;
  const outcome = {
    kind: 'refunded' as const,
    reason: current.reason ?? reason,
    amount: usdValue(current.charged_cents),
    currency: 'USD',
  };
  if (current.status === 'REFUNDED') return { ...outcome, settled: true };
  try {
    const refunded = await ctx.paypal.refundCapture(current.capture_id!, {
      requestId: `vuzla-refund-${current.id}`,
      note: outcome.reason,
    });
    await markRefunded(ctx, current, { refund_id: refunded.id });
    return { ...outcome, settled: true };
  } catch (error) {
    if (error instanceof PaypalError && error.issue === 'CAPTURE_FULLY_REFUNDED') {
      await markRefunded(ctx, current);
      return { ...outcome, settled: true };
    }
    // The refund is owed and stays owed: the settlement job asks PayPal again until it is done.
    await ctx.jobs.enqueue(
      db,
      SETTLE_PAYPAL,
      { checkoutId: current.id },
      { delayMs: 5000, key: `paypal-refund:${current.id}` },
    );
    return { ...outcome, settled: false };
  }
}

/** The refund is done: the checkout says so, and the customer is told once, as for Orange Money. */
async function markRefunded(ctx: AppContext, checkout: Checkout, values: { refund_id?: string } = {}): Promise<void> {
  await transactionWithRetry(ctx.db, async (trx) => {
    if (!(await moveCheckout(trx, paypalRef(checkout.id), 'REFUNDED', values))) return;
    const account = await trx
      .selectFrom('account')
      .select(['email', 'lang_key'])
      .where('id', '=', checkout.customer_id)
      .executeTakeFirstOrThrow();
    await ctx.notices.add(trx, checkout.customer_id, {
      kind: 'refunded',
      facts: { cents: checkout.paid_cents, currency: checkout.currency, method: 'PayPal' },
      link: '/cart',
    });
    const language = mailLanguage(account.lang_key);
    await ctx.outbox.send(
      {
        to: account.email,
        ...noticeTexts.paypalGivenBack(language, {
          reason: checkout.reason ?? NOT_COMPLETED,
          paid: formatMoney(centsToAmount(checkout.paid_cents), checkout.currency, language),
          usd: formatMoney(centsToAmount(checkout.charged_cents), checkout.charged_currency, language),
        }),
      },
      trx,
    );
  });
}

/** Makes the order of a captured checkout, in one transaction that also claims the checkout. */
async function order(ctx: AppContext, checkout: Checkout): Promise<PaypalOutcome> {
  const placed = await transactionWithRetry(ctx.db, async (trx) => {
    if (!(await moveCheckout(trx, paypalRef(checkout.id), 'ORDERED'))) return null;
    const made = await placeOrder(trx, checkout.customer_id, {
      method: 'PAYPAL',
      reference: `PayPal ${checkout.capture_id}`,
      messageForSupplier: checkout.message_for_supplier,
      collectorName: checkout.collector_name,
      expectTotalCents: (totalCents, currency) =>
        currency === checkout.currency && totalCents === checkout.total_cents
          ? null
          : 'The basket changed while it was being paid.',
      figures: () => ({
        goodsCents: checkout.goods_cents,
        feeCents: checkout.fee_cents,
        paidCents: checkout.paid_cents,
      }),
    });
    await recordCheckoutOrder(trx, paypalRef(checkout.id), made.orderId);
    await sendOrderNotices(trx, ctx, checkout.customer_id, made);
    return made.number;
  });
  if (placed) return { kind: 'ordered', number: placed };
  // Another confirmation of the same checkout came first: answer what it did.
  return settle(ctx, (await findCheckout(ctx.db, checkout.id))!, { lastAttempt: false });
}

/**
 * Takes a checkout as far as it can go: a captured payment becomes the order, or, when the order cannot be made,
 * a refund with the reason. Throws ApiError for what the customer can act on, and other errors for failures that
 * may pass (the caller or the job tries again).
 */
async function settle(
  ctx: AppContext,
  checkout: Checkout,
  { lastAttempt }: { lastAttempt: boolean },
): Promise<PaypalOutcome> {
  switch (checkout.status) {
    case 'ORDERED': {
      const row = await ctx.db
        .selectFrom('orders')
        .select('main_order_sequence_id')
        .where('id', '=', checkout.order_id!)
        .executeTakeFirst();
      if (!row) throw new Error(`Checkout ${checkout.id} is ordered without its order.`);
      return { kind: 'ordered', number: row.main_order_sequence_id };
    }
    case 'REFUNDING':
    case 'REFUNDED':
      return refund(ctx, checkout, checkout.reason ?? NOT_COMPLETED);
    case 'CAPTURED':
      try {
        return await order(ctx, checkout);
      } catch (error) {
        if (error instanceof ApiError) return refund(ctx, checkout, error.detail);
        if (lastAttempt) return refund(ctx, checkout, NOT_COMPLETED);
        throw error;
      }
    default: {
      if (!checkout.paypal_order_id) throw new ApiError(409, NOT_VERIFIED);
      const paypalOrder = await ctx.paypal.getOrder(checkout.paypal_order_id);
      const capture = captureOf(paypalOrder, checkout);
      if (!capture) throw new ApiError(409, 'PayPal has not taken this payment.');
      const taken = { ...checkout, capture_id: capture.id };
      if (!capture.matches) return refund(ctx, taken, 'The amount paid does not match the basket.');
      // Taken after the checkout ended (cancelled, or replaced by another payment): it goes back.
      if (checkout.status !== 'OPEN') return refund(ctx, taken, REPLACED);
      await moveCheckout(ctx.db, paypalRef(checkout.id), 'CAPTURED', { capture_id: capture.id });
      return settle(ctx, (await findCheckout(ctx.db, checkout.id))!, { lastAttempt });
    }
  }
}

/** The phone's "Confirm my order" after PayPal's capture: the order, or the refund with its reason. */
export async function confirmPaypalCheckout(
  ctx: AppContext,
  customerId: number,
  paypalOrderId: string,
  notes: PaypalStart,
): Promise<PaypalOutcome> {
  const checkout = await customersCheckout(ctx, customerId, paypalOrderId);
  if (checkout.status === 'OPEN' && (notes.messageForSupplier || notes.collectorName)) {
    await noteCollection(ctx.db, checkout.id, {
      messageForSupplier: notes.messageForSupplier || checkout.message_for_supplier,
      collectorName: notes.collectorName || checkout.collector_name,
    });
  }
  try {
    return await settle(ctx, (await findCheckout(ctx.db, checkout.id))!, { lastAttempt: false });
  } catch (error) {
    if (error instanceof ApiError) throw error;
    // The money may be taken: never a 500. The job finishes the checkout if the customer does not come back.
    await ctx.jobs.enqueue(
      ctx.db,
      SETTLE_PAYPAL,
      { checkoutId: checkout.id },
      { delayMs: 30_000, key: `paypal-retry:${checkout.id}` },
    );
    throw new ApiError(503, NOT_YET, { retry: true });
  }
}

/** The job behind every PayPal checkout: whatever the phone did, it ends in an order, a refund, or nothing taken. */
export async function settlePaypalJob(ctx: AppContext, checkoutId: number, attempt: number): Promise<void> {
  const checkout = await findCheckout(ctx.db, checkoutId);
  if (!checkout || ['ORDERED', 'REFUNDED', 'FAILED'].includes(checkout.status)) return;
  try {
    await settle(ctx, checkout, { lastAttempt: attempt >= ORDER_ATTEMPTS });
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    // PayPal never took the money: the checkout ends with nothing owed.
    await moveCheckout(ctx.db, paypalRef(checkout.id), 'ABANDONED', { reason: error.detail });
  }
  const after = await findCheckout(ctx.db, checkoutId);
  if (after?.status === 'REFUNDING') throw new Error(`The refund of checkout ${checkoutId} is still owed.`);
}

export { PAYMENT_UNDER_WAY };

import type { Updateable } from 'kysely';
import { ApiError } from '../api-error.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import type { CheckoutTable } from '../db/schema.js';
import {
  checkoutMovesInto,
  ORANGE_MONEY_STATUS,
  type CheckoutStatus,
  type MobileMoneyCheckoutMethod,
  type OrangeMoneyCheckoutStatus,
} from '../domain/checkout-status.js';
import type { StartedPayment } from '../providers/mobile-money-provider.js';
import { checkoutUnderWay, PAYMENT_UNDER_WAY, type Checkout } from '../queries/checkout-state.js';

// The one module that writes checkouts and Orange Money payments: every move goes only where
// domain/checkout-status.ts allows, and an Orange Money payment moves with its checkout.

/** A PayPal checkout is known by its id; a mobile-money one by its payment, which older payments have alone. */
export type CheckoutRef =
  { method: 'PAYPAL'; checkoutId: number } | { method: MobileMoneyCheckoutMethod; paymentId: number };

/** What a new checkout is given; the rest is its state, which the moves write. */
export type NewCheckout = Omit<
  CheckoutTable,
  | 'id'
  | 'status'
  | 'capture_id'
  | 'refund_id'
  | 'order_id'
  | 'reason'
  | 'created_at'
  | 'updated_at'
  | 'goods_cents'
  | 'fee_cents'
  | 'paid_cents'
  | 'seen_at'
> & { goods_cents: number; fee_cents: number; paid_cents: number };

/** What a move may note beside the new status. */
export type MoveNotes = Pick<Updateable<CheckoutTable>, 'reason' | 'capture_id' | 'refund_id'>;

/**
 * Opens the basket's payment. A basket has one payment under way at most: a second start, of either method, is
 * refused here (and by the database's unique index when two starts race). Run it as the transaction's first write:
 * on PostgreSQL a refused insert spoils the transaction.
 */
export async function openCheckout(trx: Db, values: NewCheckout): Promise<Checkout> {
  if (await checkoutUnderWay(trx, values.customer_id)) throw new ApiError(409, PAYMENT_UNDER_WAY);
  const now = new Date().toISOString();
  try {
    return await trx
      .insertInto('checkout')
      .values({ ...values, status: 'OPEN', created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(409, PAYMENT_UNDER_WAY);
    throw error;
  }
}

/**
 * Opens a mobile-money checkout and the payment the operator is asked for; answers the payment's id. `reference` is
 * the payment's name at the operator; the stand-in's wallet approval also keeps the customer's Orange Money id.
 */
export async function openMobileMoneyCheckout(
  trx: Db,
  values: Omit<NewCheckout, 'method' | 'paypal_order_id' | 'intouch_payment_id'>,
  payment: { method: MobileMoneyCheckoutMethod; reference: string; orangeMoneyNumber: string },
): Promise<number> {
  const checkout = await openCheckout(trx, {
    ...values,
    method: payment.method,
    paypal_order_id: null,
    intouch_payment_id: null,
  });
  const { id } = await trx
    .insertInto('intouch_payment')
    .values({
      customer_id: checkout.customer_id,
      method: payment.method,
      reference: payment.reference,
      orange_money_number: payment.orangeMoneyNumber,
      amount_cents: checkout.charged_cents,
      status: ORANGE_MONEY_STATUS.OPEN,
      message_for_supplier: checkout.message_for_supplier,
      collector_name: checkout.collector_name,
      order_id: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx.updateTable('checkout').set({ intouch_payment_id: id }).where('id', '=', checkout.id).execute();
  return id;
}

/** What the operator answered to a payment's start: its handle, payment page and notification token. */
export async function attachOperatorPayment(db: Db, paymentId: number, started: StartedPayment): Promise<void> {
  await db
    .updateTable('intouch_payment')
    .set({
      operator_id: started.operatorId,
      payment_url: started.paymentUrl,
      notification_token: started.notificationToken,
      expires_at: started.expiresAt,
    })
    .where('id', '=', paymentId)
    .where('operator_id', 'is', null)
    .execute();
}

/**
 * Moves a checkout to `to` from any status the rules allow; false when it was elsewhere (another move came first),
 * so a move can claim the checkout for what follows in its transaction.
 */
export async function moveCheckout(db: Db, ref: CheckoutRef, to: CheckoutStatus, notes: MoveNotes = {}) {
  const from = checkoutMovesInto(ref.method, to);
  if (!from.length) throw new Error(`A ${ref.method} checkout never moves to ${to}.`);
  const set = { ...notes, status: to, updated_at: new Date().toISOString() };
  if (ref.method === 'PAYPAL') {
    const { numUpdatedRows } = await db
      .updateTable('checkout')
      .set(set)
      .where('id', '=', ref.checkoutId)
      .where('method', '=', 'PAYPAL')
      .where('status', 'in', from)
      .executeTakeFirst();
    return Number(numUpdatedRows) === 1;
  }
  // The payment is claimed first; a payment from before checkouts existed has none to move with it.
  const orangeMoneyFrom = from as OrangeMoneyCheckoutStatus[];
  const { numUpdatedRows } = await db
    .updateTable('intouch_payment')
    .set({ status: ORANGE_MONEY_STATUS[to as OrangeMoneyCheckoutStatus] })
    .where('id', '=', ref.paymentId)
    .where(
      'status',
      'in',
      orangeMoneyFrom.map((status) => ORANGE_MONEY_STATUS[status]),
    )
    .executeTakeFirst();
  if (Number(numUpdatedRows) !== 1) return false;
  await db
    .updateTable('checkout')
    .set(set)
    .where('intouch_payment_id', '=', ref.paymentId)
    .where('status', 'in', from)
    .execute();
  return true;
}

/** The order a checkout became, written in the transaction that moved it to ORDERED. */
export async function recordCheckoutOrder(trx: Db, ref: CheckoutRef, orderId: number): Promise<void> {
  if (ref.method === 'PAYPAL') {
    await trx.updateTable('checkout').set({ order_id: orderId }).where('id', '=', ref.checkoutId).execute();
    return;
  }
  await trx.updateTable('intouch_payment').set({ order_id: orderId }).where('id', '=', ref.paymentId).execute();
  await trx
    .updateTable('checkout')
    .set({ order_id: orderId })
    .where('intouch_payment_id', '=', ref.paymentId)
    .execute();
}

/** The PayPal order created for an open checkout. */
export async function attachPaypalOrder(db: Db, checkoutId: number, paypalOrderId: string): Promise<void> {
  await db.updateTable('checkout').set({ paypal_order_id: paypalOrderId }).where('id', '=', checkoutId).execute();
}

/** The message and collector the customer gave at the confirmation, while the checkout is still open. */
export async function noteCollection(
  db: Db,
  checkoutId: number,
  notes: { messageForSupplier: string; collectorName: string },
): Promise<void> {
  await db
    .updateTable('checkout')
    .set({ message_for_supplier: notes.messageForSupplier, collector_name: notes.collectorName })
    .where('id', '=', checkoutId)
    .where('status', '=', 'OPEN')
    .execute();
}

/**
 * The customer has read how the payment ended: the cart stops telling it. A payment under way stays told. Answers
 * whether the customer has such a checkout to put aside.
 */
export async function putCheckoutAside(db: Db, customerId: number, checkoutId: number): Promise<boolean> {
  const { numUpdatedRows } = await db
    .updateTable('checkout')
    .set({ seen_at: new Date().toISOString() })
    .where('id', '=', checkoutId)
    .where('customer_id', '=', customerId)
    // Money still owed back stays told until it is back.
    .where('status', 'not in', ['OPEN', 'CAPTURED', 'REFUNDING', 'REFUND_OWED'])
    .executeTakeFirst();
  return Number(numUpdatedRows) > 0;
}

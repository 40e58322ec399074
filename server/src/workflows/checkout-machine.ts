import type { Updateable } from 'kysely';
import { ApiError } from '../api-error.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import type { CheckoutTable } from '../db/schema.js';
import {
  checkoutMovesInto,
  ORANGE_MONEY_STATUS,
  type CheckoutStatus,
  type OrangeMoneyCheckoutStatus,
} from '../domain/checkout-status.js';
import { checkoutUnderWay, PAYMENT_UNDER_WAY, type Checkout } from '../queries/checkout-state.js';

// The one module that writes checkouts and Orange Money payments: every move goes only where
// domain/checkout-status.ts allows, and an Orange Money payment moves with its checkout.

/** A PayPal checkout is known by its id; an Orange Money one by its payment, which older payments have alone. */
export type CheckoutRef = { method: 'PAYPAL'; checkoutId: number } | { method: 'ORANGE_MONEY'; paymentId: number };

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

/** Opens an Orange Money checkout and the payment the operator is asked for; answers the payment's id. */
export async function openOrangeMoneyCheckout(
  trx: Db,
  values: Omit<NewCheckout, 'method' | 'paypal_order_id' | 'intouch_payment_id'>,
  orangeMoneyNumber: string,
): Promise<number> {
  const checkout = await openCheckout(trx, {
    ...values,
    method: 'ORANGE_MONEY',
    paypal_order_id: null,
    intouch_payment_id: null,
  });
  const payment = await trx
    .insertInto('intouch_payment')
    .values({
      customer_id: checkout.customer_id,
      orange_money_number: orangeMoneyNumber,
      amount_cents: checkout.charged_cents,
      status: ORANGE_MONEY_STATUS.OPEN,
      message_for_supplier: checkout.message_for_supplier,
      collector_name: checkout.collector_name,
      order_id: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx.updateTable('checkout').set({ intouch_payment_id: payment.id }).where('id', '=', checkout.id).execute();
  return payment.id;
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

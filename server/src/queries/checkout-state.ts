import type { Selectable, Updateable } from 'kysely';
import { ApiError } from '../api-error.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import type { CheckoutStatus, CheckoutTable } from '../db/schema.js';

export type Checkout = Selectable<CheckoutTable>;

export const PAYMENT_UNDER_WAY = 'A payment of this basket is already under way.';
const UNDER_WAY: CheckoutStatus[] = ['OPEN', 'CAPTURED'];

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
>;

/** The customer's payment under way, whatever the method. */
export function checkoutUnderWay(db: Db, customerId: number): Promise<Checkout | undefined> {
  return db
    .selectFrom('checkout')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('status', 'in', UNDER_WAY)
    .executeTakeFirst();
}

export function findCheckout(db: Db, id: number): Promise<Checkout | undefined> {
  return db.selectFrom('checkout').selectAll().where('id', '=', id).executeTakeFirst();
}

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

/** Moves the checkout on, only from the states given; false when another move came first. */
export async function moveCheckout(
  db: Db,
  id: number,
  from: readonly CheckoutStatus[],
  to: CheckoutStatus,
  values: Updateable<CheckoutTable> = {},
): Promise<boolean> {
  const { numUpdatedRows } = await db
    .updateTable('checkout')
    .set({ ...values, status: to, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('status', 'in', [...from])
    .executeTakeFirst();
  return Number(numUpdatedRows) === 1;
}

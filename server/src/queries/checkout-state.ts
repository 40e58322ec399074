/*
 * Finds payments in the `checkout` table, either by customer while still under way or by id.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { CheckoutTable } from '../db/schema.js';
import { UNDER_WAY } from '../domain/checkout-status.js';

export type Checkout = Selectable<CheckoutTable>;

export const PAYMENT_UNDER_WAY = 'A payment of this basket is already under way.';

/** The customer's payment under way, whatever the method. */
export function checkoutUnderWay(db: Db, customerId: number): Promise<Checkout | undefined> {
  // `UNDER_WAY` decides which statuses count; undefined means none matches.
  return db
    .selectFrom('checkout')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('status', 'in', [...UNDER_WAY])
    .executeTakeFirst();
}

/**
 * Looks up by id alone, whatever the customer or status, so ownership is the caller's to compare.
 */
export function findCheckout(db: Db, id: number): Promise<Checkout | undefined> {
  return db.selectFrom('checkout').selectAll().where('id', '=', id).executeTakeFirst();
}

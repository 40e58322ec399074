/*
 * Finds one order by its number for the desk, then reads its lines with their supplier and any
 * refund, and reshapes each row into display fields. The order lookup comes first because the
 * lines are keyed by the order's internal id, not by the number.
 */
import type { Db } from '../db/database.js';
import { choicesText, parseChoices } from '../domain/basket-choices.js';
import { orderNumberKey } from '../domain/order-number.js';
import { isStorableText } from '../domain/stored-text.js';
import { schoolName } from './product-listing.js';

/** Every line of an order, for the desk to refund one: null when no order has the number. */
export async function deskOrderLines(db: Db, number: string) {
  // Text that fails the check never reaches the query and gets the same null as an unknown number.
  if (!isStorableText(number)) return null;
  const order = await db
    .selectFrom('orders')
    .select('id')
    .where('main_order_sequence_id', '=', orderNumberKey(number))
    .executeTakeFirst();
  if (!order) return null;
  // The left join keeps lines without a refund; their null refund_id becomes refunded: false.
  const rows = await db
    .selectFrom('order_item')
    .innerJoin('supplier', 'supplier.id', 'order_item.supplier_id')
    .leftJoin('order_refund', 'order_refund.order_item_id', 'order_item.id')
    .select([
      'order_item.id',
      'order_item.product_name',
      'order_item.choices',
      'order_item.quantity',
      'order_item.unit_price_cents',
      'order_item.currency',
      'order_item.status',
      'supplier.long_name',
      'supplier.short_name',
      'order_refund.id as refund_id',
    ])
    .where('order_item.order_id', '=', order.id)
    .orderBy('order_item.id')
    .execute();
  // amountCents covers the whole line: 3 units at 1500 give 4500.
  return rows.map((row) => ({
    orderItemId: row.id,
    productName: row.product_name,
    choices: choicesText(parseChoices(row.choices)),
    units: row.quantity,
    amountCents: row.unit_price_cents * row.quantity,
    currency: row.currency,
    status: row.status,
    school: schoolName(row),
    refunded: row.refund_id != null,
  }));
}

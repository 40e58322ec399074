/*
 * Reads orders and their lines from the viewer's side and shapes them for answers. Single orders
 * go through visibleOrder, which decides access; lists start from a query that already picks the
 * viewer's orders, then orderSummaries loads the lines for all of them at once. In both paths a
 * school's lines are narrowed in SQL, so whatever is computed from them covers that school's share
 * alone.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { OrderItemTable, OrderTable } from '../db/schema.js';
import { parseChoices } from '../domain/basket-choices.js';
import { basketTotalCents, centsToAmount } from '../domain/money.js';
import { orderNumberKey } from '../domain/order-number.js';
import { WAITING_FOR_SCHOOL } from '../domain/order-status.js';
import { isStorableText } from '../domain/stored-text.js';

type OrderRow = Selectable<OrderTable>;
type ItemRow = Selectable<OrderItemTable>;

/** Who may see an order: its customer sees every line, a school only the lines of its products. */
export type Viewer = { role: 'ROLE_CUSTOMER'; accountId: number } | { role: 'ROLE_SUPPLIER'; supplierId: number };

/**
 * The orderId given out is the order's sequence id, not the numeric row id that
 * order_item.order_id holds. Images are stored as JSON text, and text that does not parse makes
 * this throw.
 */
export function orderItem(item: ItemRow, order: OrderRow) {
  return {
    id: item.id,
    orderId: order.main_order_sequence_id,
    status: item.status,
    ordersDate: order.orders_date,
    productId: item.product_id,
    productName: item.product_name,
    supplierName: item.supplier_name,
    unitPrice: centsToAmount(item.unit_price_cents),
    quantity: item.quantity,
    currency: item.currency,
    images: JSON.parse(item.images_list) as { imageFilename: string }[],
    choices: parseChoices(item.choices),
  };
}

/** The order with the lines the viewer may see, or null when the viewer has no part in it. */
export async function visibleOrder(
  db: Db,
  viewer: Viewer,
  number: string,
): Promise<{ order: OrderRow; items: ItemRow[] } | null> {
  if (!isStorableText(number)) return null;
  const order = await db
    .selectFrom('orders')
    .selectAll()
    .where('main_order_sequence_id', '=', orderNumberKey(number))
    .executeTakeFirst();
  if (!order) return null;
  // Another customer's order gives the same null as an unknown number, so callers answer 404 to
  // both and do not reveal that it exists.
  if (viewer.role === 'ROLE_CUSTOMER' && order.customer_id !== viewer.accountId) return null;
  let query = db.selectFrom('order_item').selectAll().where('order_id', '=', order.id);
  // Kysely builders are immutable: without the reassignment the filter would be lost and a school
  // would see every line.
  if (viewer.role === 'ROLE_SUPPLIER') query = query.where('supplier_id', '=', viewer.supplierId);
  const items = await query.orderBy('id').execute();
  // Having no line in the order means the school has no part in it. A customer still gets their
  // own order back, even with an empty list of lines.
  if (viewer.role === 'ROLE_SUPPLIER' && !items.length) return null;
  return { order, items };
}

/**
 * Status, total and currency come from the lines passed in, not from the order row, so a school
 * sees the total of its own lines.
 */
export function orderSummary(order: OrderRow, items: ItemRow[]) {
  // Distinct statuses in order of first appearance: Delivered, Ready_For_Collection, Delivered
  // becomes "Delivered, Ready_For_Collection".
  const statuses = [...new Set(items.map((item) => item.status))];
  return {
    mainOrderSequenceId: order.main_order_sequence_id,
    ordersDate: order.orders_date,
    paymentReference: order.payment_reference,
    paymentMethod: order.payment_method,
    status: statuses.join(', '),
    total: centsToAmount(
      basketTotalCents(items.map((item) => ({ priceCents: item.unit_price_cents, quantity: item.quantity }))),
    ),
    currency: items[0]?.currency ?? null,
    collectorName: order.collector_name,
    messageForSupplier: order.message_for_supplier,
  };
}

/** Orders with their lines as the viewer sees them, newest first. */
export async function orderSummaries(db: Db, orders: OrderRow[], viewer: Viewer) {
  // Returns before an empty IN list is built, which many databases reject.
  if (!orders.length) return [];
  let query = db
    .selectFrom('order_item')
    .selectAll()
    .where(
      'order_id',
      'in',
      orders.map((order) => order.id),
    );
  if (viewer.role === 'ROLE_SUPPLIER') query = query.where('supplier_id', '=', viewer.supplierId);
  const items = await query.orderBy('id').execute();
  // Keeps the sequence of the orders passed in; the newest-first sorting is done by the callers'
  // queries. Ownership is not checked here either, so a customer viewer must come with that
  // customer's orders only.
  return orders.map((order) =>
    orderSummary(
      order,
      items.filter((item) => item.order_id === order.id),
    ),
  );
}

/** The customer's orders, newest first. */
export async function customerOrderSummaries(db: Db, customerId: number) {
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id', 'desc')
    .execute();
  return orderSummaries(db, orders, { role: 'ROLE_CUSTOMER', accountId: customerId });
}

/** The orders in which some line of the school's still waits for it, newest first. */
export async function waitingOrderSummaries(db: Db, supplierId: number) {
  // With exists, an order that has three waiting lines is still listed once; a join would repeat
  // it for each line.
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('order_item')
          .select('order_item.id')
          .whereRef('order_item.order_id', '=', 'orders.id')
          .where('order_item.supplier_id', '=', supplierId)
          .where('order_item.status', 'in', WAITING_FOR_SCHOOL),
      ),
    )
    .orderBy('id', 'desc')
    .execute();
  // The summary covers all the school's lines in the order, not just the waiting ones, so its
  // status may name several.
  return orderSummaries(db, orders, { role: 'ROLE_SUPPLIER', supplierId });
}

import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { OrderItemTable, OrderTable } from '../db/schema.js';
import { parseChoices } from '../domain/basket-choices.js';
import { basketTotalCents, centsToAmount } from '../domain/money.js';
import { goodsCents } from '../domain/payment-figures.js';
import { orderNumberKey } from '../domain/order-number.js';
import { WAITING_FOR_SCHOOL } from '../domain/order-status.js';
import { isStorableText } from '../domain/stored-text.js';
import type { Static } from 'typebox';
import type { OrderItem, OrderSummary } from '../answers/orders.js';

type OrderRow = Selectable<OrderTable>;
type ItemRow = Selectable<OrderItemTable>;

/** Who may see an order: its customer sees every line, a school only the lines of its products. */
export type Viewer = { role: 'ROLE_CUSTOMER'; accountId: number } | { role: 'ROLE_SUPPLIER'; supplierId: number };

export function orderItem(item: ItemRow, order: OrderRow): Static<typeof OrderItem> {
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
    ...(item.child_name ? { childName: item.child_name, childLevel: item.child_level ?? '' } : {}),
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
 * What the viewer may know of the order's money. The order's own figures when the viewer sees all of it; a school
 * that sees only its lines of a larger order sees their goods, and neither fee nor paid, which are the whole order's.
 */
export function orderFigures(order: OrderRow, items: ItemRow[], wholeOrder: boolean) {
  const currency = order.currency || items[0]?.currency || '';
  if (wholeOrder)
    return {
      currency,
      goods: centsToAmount(order.goods_cents),
      fee: centsToAmount(order.fee_cents),
      paid: centsToAmount(order.paid_cents),
    };
  const sum = basketTotalCents(items.map((item) => ({ priceCents: item.unit_price_cents, quantity: item.quantity })));
  return { currency, goods: centsToAmount(goodsCents(sum, currency)), fee: null, paid: null };
}

/** `wholeOrder`: the viewer sees every line of the order. */
export function orderSummary(order: OrderRow, items: ItemRow[], wholeOrder = true): Static<typeof OrderSummary> {
  const statuses = [...new Set(items.map((item) => item.status))];
  const figures = orderFigures(order, items, wholeOrder);
  return {
    mainOrderSequenceId: order.main_order_sequence_id,
    ordersDate: order.orders_date,
    paymentReference: order.payment_reference,
    paymentMethod: order.payment_method,
    status: statuses.join(', '),
    total: figures.paid ?? figures.goods,
    ...figures,
    collectorName: order.collector_name,
    messageForSupplier: order.message_for_supplier,
  };
}

/** Who collected each part of the order, when, and the proof pictures: all of them, or the school's own. */
export async function orderDeliveries(db: Db, viewer: Viewer, orderId: number) {
  let query = db.selectFrom('delivery').selectAll().where('order_id', '=', orderId);
  if (viewer.role === 'ROLE_SUPPLIER') query = query.where('supplier_id', '=', viewer.supplierId);
  const rows = await query.orderBy('id').execute();
  return rows.map((row) => ({
    collectorName: row.collector_name,
    deliveredAt: row.delivered_at,
    images: JSON.parse(row.images_list) as { imageFilename: string }[],
  }));
}

/** Of these orders, those the viewer sees whole: a customer its own, a school those of its products alone. */
export async function wholeOrders(db: Db, orders: OrderRow[], viewer: Viewer): Promise<Set<number>> {
  const ids = orders.map((order) => order.id);
  if (viewer.role === 'ROLE_CUSTOMER' || !ids.length) return new Set(ids);
  const shared = await db
    .selectFrom('order_item')
    .select('order_id')
    .where('order_id', 'in', ids)
    .where('supplier_id', '<>', viewer.supplierId)
    .distinct()
    .execute();
  const others = new Set(shared.map((row) => row.order_id));
  return new Set(ids.filter((id) => !others.has(id)));
}

/** Orders with their lines as the viewer sees them, newest first. */
export async function orderSummaries(db: Db, orders: OrderRow[], viewer: Viewer) {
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
  const whole = await wholeOrders(db, orders, viewer);
  return orders.map((order) =>
    orderSummary(
      order,
      items.filter((item) => item.order_id === order.id),
      whole.has(order.id),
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

/** One order as its viewer sees it: its summary and figures, and who collected what, when, with the proof. */
export async function orderAnswer(db: Db, viewer: Viewer, visible: { order: OrderRow; items: ItemRow[] }) {
  const whole = await wholeOrders(db, [visible.order], viewer);
  return {
    ...orderSummary(visible.order, visible.items, whole.has(visible.order.id)),
    deliveries: await orderDeliveries(db, viewer, visible.order.id),
  };
}

import type { Db } from '../db/database.js';
import type { OrderStatus } from '../domain/order-status.js';
import { orderSummaries } from './order-records.js';

export const SCHOOL_ORDER_FILTERS: readonly OrderStatus[] = ['PAYED', 'Ready_For_Collection', 'Delivered'];
const RANK: Record<string, number> = { PAYED: 0, Ready_For_Collection: 1, Delivered: 2 };

/**
 * A school's orders in one status, newest first, with how many it has in each. An order counts in the least
 * advanced status of the school's lines, so it is listed once and never leaves the school's sight.
 */
export async function schoolOrders(db: Db, supplierId: number, status: OrderStatus) {
  const lines = await db
    .selectFrom('order_item')
    .select(['order_id', 'status'])
    .where('supplier_id', '=', supplierId)
    .distinct()
    .execute();
  const statusOf = new Map<number, string>();
  for (const line of lines) {
    const known = statusOf.get(line.order_id);
    if (known === undefined || (RANK[line.status] ?? 0) < (RANK[known] ?? 0)) statusOf.set(line.order_id, line.status);
  }
  const counts = Object.fromEntries(SCHOOL_ORDER_FILTERS.map((filter) => [filter, 0])) as Record<OrderStatus, number>;
  const chosen: number[] = [];
  for (const [orderId, orderStatus] of statusOf) {
    if (orderStatus in counts) counts[orderStatus as OrderStatus] += 1;
    if (orderStatus === status) chosen.push(orderId);
  }
  const orders = chosen.length
    ? await db.selectFrom('orders').selectAll().where('id', 'in', chosen).orderBy('id', 'desc').execute()
    : [];
  return { counts, orders: await orderSummaries(db, orders, { role: 'ROLE_SUPPLIER', supplierId }) };
}

import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { isAllowedMove, type OrderStatus } from '../domain/order-status.js';
import { sendStatusNotice, type Messengers } from './order-notices.js';
import { visibleOrder } from '../queries/order-records.js';

/** Moves every line of the school's in the order one step; refused unless all of them may make that move. */
export async function moveSchoolLines(
  db: Db,
  supplierId: number,
  number: string,
  to: OrderStatus,
  extra?: (trx: Db, orderId: number) => Promise<void>,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const visible = await visibleOrder(trx, { role: 'ROLE_SUPPLIER', supplierId }, number);
    if (!visible) throw new ApiError(404, 'Order not found.');
    const refused = visible.items.find((item) => !isAllowedMove(item.status, to));
    if (refused) throw new ApiError(409, `An order in status ${refused.status} cannot move to ${to}.`);
    await trx
      .updateTable('order_item')
      .set({ status: to })
      .where('order_id', '=', visible.order.id)
      .where('supplier_id', '=', supplierId)
      .execute();
    await extra?.(trx, visible.order.id);
  });
}

/** The school has its lines of a paid order ready; the customer is told. */
export async function markReadyForCollection(db: Db, tell: Messengers, supplierId: number, number: string) {
  await moveSchoolLines(db, supplierId, number, 'Ready_For_Collection', (trx, orderId) =>
    sendStatusNotice(trx, tell, { orderId, supplierId, status: 'Ready_For_Collection' }),
  );
}

import type { Db } from '../db/database.js';
import { ApiError } from '../api-error.js';
import type { NoticeSender } from '../notices/notice-sender.js';
import { logDeskAction } from './desk-log.js';
import { tellOfLineRefund } from './refund-notice.js';

/**
 * An operator gives an order line's money back to its family (the school could not supply it): the school's ledger
 * loses the line's goods in the period of the refund, and the refund stays owed to the family until paid back.
 */
export async function refundOrderLine(
  trx: Db,
  notices: NoticeSender,
  operatorId: number,
  orderItemId: number,
  reason: string,
): Promise<{ id: number }> {
  const line = await trx
    .selectFrom('order_item')
    .select(['id', 'order_id', 'supplier_id', 'unit_price_cents', 'quantity', 'currency'])
    .where('id', '=', orderItemId)
    .executeTakeFirst();
  if (!line) throw new ApiError(404, 'Order line not found.');
  const taken = await trx
    .selectFrom('order_refund')
    .select('id')
    .where('order_item_id', '=', line.id)
    .executeTakeFirst();
  if (taken) throw new ApiError(409, 'This order line is already refunded.');
  const at = new Date().toISOString();
  const amountCents = line.unit_price_cents * line.quantity;
  const refund = await trx
    .insertInto('order_refund')
    .values({
      order_item_id: line.id,
      order_id: line.order_id,
      supplier_id: line.supplier_id,
      amount_cents: amountCents,
      currency: line.currency,
      reason,
      refunded_by: operatorId,
      refunded_at: at,
      paid_back_at: null,
      paid_back_by: null,
      paid_back_reference: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('ledger_entry')
    .values({
      supplier_id: line.supplier_id,
      kind: 'REFUND',
      amount_cents: -amountCents,
      currency: line.currency,
      order_id: line.order_id,
      refund_id: refund.id,
      recorded_by: operatorId,
      at,
    })
    .execute();
  await logDeskAction(trx, operatorId, 'REFUND_ORDER_LINE', `order-line:${line.id}`, {
    refundId: refund.id,
    amountCents,
    reason,
  });
  await tellOfLineRefund(trx, notices, refund.id, 'owedBack');
  return refund;
}

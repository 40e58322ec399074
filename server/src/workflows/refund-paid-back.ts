import type { Db } from '../db/database.js';
import { ApiError } from '../api-error.js';
import type { NoticeSender } from '../notices/notice-sender.js';
import { logDeskAction } from './desk-log.js';
import { tellOfLineRefund } from './refund-notice.js';

/** An operator has given a refund owed back to the family by hand: it leaves the list, with who did it and when. */
export async function markRefundPaidBack(
  trx: Db,
  notices: NoticeSender,
  operatorId: number,
  refundId: number,
  reference: string,
) {
  const refund = await trx
    .selectFrom('order_refund')
    .select(['id', 'paid_back_at'])
    .where('id', '=', refundId)
    .executeTakeFirst();
  if (!refund) throw new ApiError(404, 'Refund not found.');
  if (refund.paid_back_at) throw new ApiError(409, 'This refund is already paid back.');
  await trx
    .updateTable('order_refund')
    .set({ paid_back_at: new Date().toISOString(), paid_back_by: operatorId, paid_back_reference: reference })
    .where('id', '=', refundId)
    .where('paid_back_at', 'is', null)
    .execute();
  await logDeskAction(trx, operatorId, 'REFUND_PAID_BACK', `refund:${refundId}`, { reference });
  await tellOfLineRefund(trx, notices, refundId, 'refunded');
}

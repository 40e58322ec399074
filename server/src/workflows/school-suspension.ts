import type { Db } from '../db/database.js';
import { ApiError } from '../api-error.js';
import { logDeskAction } from './desk-log.js';

/** Takes a school's products out of discovery, or brings them back; its orders go on either way. */
export async function setSchoolSuspended(trx: Db, operatorId: number, supplierId: number, suspended: boolean) {
  const { numUpdatedRows } = await trx
    .updateTable('supplier')
    .set({ suspended_at: suspended ? new Date().toISOString() : null })
    .where('id', '=', supplierId)
    .executeTakeFirst();
  if (Number(numUpdatedRows) !== 1) throw new ApiError(404, 'School not found.');
  await logDeskAction(trx, operatorId, suspended ? 'SUSPEND_SCHOOL' : 'RESUME_SCHOOL', `school:${supplierId}`, {});
}

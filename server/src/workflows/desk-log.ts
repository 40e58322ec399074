import type { Db } from '../db/database.js';

/** Writes what an operator did, in the transaction that does it: no desk action happens unrecorded. */
export async function logDeskAction(
  trx: Db,
  operatorId: number,
  action: string,
  subject: string,
  details: Record<string, unknown>,
): Promise<void> {
  await trx
    .insertInto('desk_action')
    .values({
      operator_id: operatorId,
      action,
      subject,
      details: JSON.stringify(details),
      at: new Date().toISOString(),
    })
    .execute();
}

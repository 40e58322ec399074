import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/database.js';
import { logDeskAction } from './desk-log.js';

/**
 * Undoes a payout recorded by mistake: a new entry of the opposite amount that names it, in the period of the
 * undoing, so the periods already shown keep their figures. A payout is undone once.
 */
export async function reversePayout(trx: Db, operatorId: number, entryId: number): Promise<{ id: number }> {
  const payout = await trx
    .selectFrom('ledger_entry')
    .selectAll()
    .where('id', '=', entryId)
    .where('kind', '=', 'PAYOUT')
    .where('reverses_id', 'is', null)
    .executeTakeFirst();
  if (!payout) throw new ApiError(404, 'Payout not found.');
  const undone = await trx
    .selectFrom('ledger_entry')
    .select('id')
    .where('reverses_id', '=', entryId)
    .executeTakeFirst();
  if (undone) throw new ApiError(409, 'This payout is already undone.');
  try {
    const entry = await trx
      .insertInto('ledger_entry')
      .values({
        supplier_id: payout.supplier_id,
        kind: 'PAYOUT',
        amount_cents: -payout.amount_cents,
        currency: payout.currency,
        reverses_id: payout.id,
        paid_on: payout.paid_on,
        method: payout.method,
        reference: payout.reference,
        recorded_by: operatorId,
        at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await logDeskAction(trx, operatorId, 'REVERSE_PAYOUT', `school:${payout.supplier_id}`, {
      entryId: entry.id,
      reverses: payout.id,
    });
    return entry;
  } catch (error) {
    // Two operators undoing it at once: the database keeps one.
    if (isUniqueViolation(error)) throw new ApiError(409, 'This payout is already undone.');
    throw error;
  }
}

import type { Db } from '../db/database.js';
import { ApiError } from '../api-error.js';
import { logDeskAction } from './desk-log.js';

export interface Payout {
  supplierId: number;
  amountCents: number;
  /** The day the money was sent, as the operator gives it. */
  paidOn: string;
  method: string;
  reference: string;
}

/** An operator records money sent to a school: a ledger entry that lowers its balance, and the desk's record. */
export async function recordPayout(trx: Db, operatorId: number, payout: Payout): Promise<{ id: number }> {
  const school = await trx
    .selectFrom('supplier')
    .select(['id', 'currency_id'])
    .where('id', '=', payout.supplierId)
    .executeTakeFirst();
  if (!school) throw new ApiError(404, 'School not found.');
  const currency = await schoolCurrency(trx, school.currency_id);
  const entry = await trx
    .insertInto('ledger_entry')
    .values({
      supplier_id: school.id,
      kind: 'PAYOUT',
      amount_cents: -payout.amountCents,
      currency,
      paid_on: payout.paidOn,
      method: payout.method,
      reference: payout.reference,
      recorded_by: operatorId,
      at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await logDeskAction(trx, operatorId, 'RECORD_PAYOUT', `school:${school.id}`, {
    entryId: entry.id,
    currency,
    ...payout,
  });
  return entry;
}

/** The currency a school's balance is kept in: its own, else CFA francs, the marketplace's. */
export async function schoolCurrency(trx: Db, currencyId: number | null): Promise<string> {
  if (currencyId == null) return 'XOF';
  const row = await trx.selectFrom('currency').select('code').where('id', '=', currencyId).executeTakeFirst();
  return row?.code ?? 'XOF';
}

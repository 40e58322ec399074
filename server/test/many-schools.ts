/*
 * Fills the supplier side of the database directly, without the HTTP API. Each batch writes its
 * accounts, uses the returned ids to write one supplier per account in the same transaction, and
 * adds the supplier ids to the answer.
 */
import type { Db } from '../src/db/database.js';
import type { Point } from '../src/domain/great-circle.js';

/** Adds one school account per point, in batches; answers the schools' ids in the order of the points. */
export async function insertSchools(db: Db, points: Point[], batch = 500): Promise<number[]> {
  // Suppliers refer to a currency by id, so the XOF row must exist already; without it the call
  // throws, even for an empty list of points.
  const { id: currencyId } = await db
    .selectFrom('currency')
    .select('id')
    .where('code', '=', 'XOF')
    .executeTakeFirstOrThrow();
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const ids: number[] = [];
  // With 1200 points and a batch of 500 the slices start at 0, 500 and 1000, the last holding 200.
  // The batch must be above 0 for start to advance.
  for (let start = 0; start < points.length; start += batch) {
    const slice = points.slice(start, start + batch);
    await db.transaction().execute(async (trx) => {
      const accounts = await trx
        .insertInto('account')
        .values(
          slice.map((_, i) => ({
            email: `school-${tag}-${start + i}@bench.local`,
            password_hash: 'x',
            role: 'ROLE_SUPPLIER',
            lang_key: 'fr',
            activated: 1,
            activation_key: null,
            reset_key: null,
            reset_requested_at: null,
            created_at: new Date().toISOString(),
          })),
        )
        .returning('id')
        .execute();
      const suppliers = await trx
        .insertInto('supplier')
        .values(
          accounts.map(({ id }, i) => ({
            account_id: id,
            short_name: `School ${start + i}`,
            long_name: `Bench School ${start + i}`,
            contact_number: '+221 33 000 00 00',
            currency_id: currencyId,
            latitude: slice[i]!.latitude,
            longitude: slice[i]!.longitude,
          })),
        )
        .returning('id')
        .execute();
      ids.push(...suppliers.map(({ id }) => id));
    });
  }
  return ids;
}

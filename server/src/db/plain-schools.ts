/*
 * Fills the database with bare supplier accounts for load-like data, going through the points in
 * slices. Each slice is one transaction that inserts the accounts first, then the suppliers that
 * refer to them, and the supplier ids pile up in one list that is returned.
 */
import type { Db } from './database.js';
import type { Point } from '../domain/great-circle.js';

/** Schools with a name and a place only, one account each, in batches (tests and benchmarks); answers their ids in order. */
export async function insertPlainSchools(
  db: Db,
  points: Point[],
  { batch = 500, name = 'School' }: { batch?: number; name?: string } = {},
): Promise<number[]> {
  // Looked up before the loop, so a database without this currency row fails before anything is
  // inserted, even for an empty list of points.
  const { id: currencyId } = await db
    .selectFrom('currency')
    .select('id')
    .where('code', '=', 'XOF')
    .executeTakeFirstOrThrow();
  // Time plus random characters keeps emails distinct between calls; start + i keeps them distinct
  // within one.
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const ids: number[] = [];
  // With 1200 points and the default batch, start is 0, 500 and 1000, the last slice holding 200.
  // A batch must be at least 1, or start never advances.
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
      // Index i pairs each returned account with its point in the slice.
      const suppliers = await trx
        .insertInto('supplier')
        .values(
          accounts.map(({ id }, i) => ({
            account_id: id,
            short_name: `${name} ${start + i}`,
            long_name: `${name} ${start + i}, a school`,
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

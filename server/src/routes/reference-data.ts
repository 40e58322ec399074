/*
 * Answers read-only lookups straight from the database, without asking who is calling. Two routes
 * upper-case a code from the URL before matching it. Text from the URL that goes into a query as
 * it stands is first put through isStorableText, and a failed check gives the same kind of answer
 * as finding nothing.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api-error.js';
import { isStorableText } from '../domain/stored-text.js';
import type { AppContext } from '../context.js';
import { knownSchoolId } from '../queries/known-school.js';

/** Currencies, fees, retail types and levels: the same for everyone, readable without signing in. */
export function referenceDataRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.get(
    '/currencies',
    async () => await db.selectFrom('currency').select(['id', 'name', 'code', 'symbol']).orderBy('id').execute(),
  );

  api.get<{ Params: { code: string } }>('/currencies/rate/:code', async (request) => {
    const code = request.params.code.toUpperCase();
    // One query serves both the existence check and the rates map. The code is compared in memory,
    // so the URL text never enters a query here.
    const currencies = await db.selectFrom('currency').select(['code', 'usd_rate']).execute();
    if (!currencies.some((currency) => currency.code === code)) throw new ApiError(404, `Currency ${code} not found.`);
    // The base stays USD whichever code was asked for; the code only decides between a 404 and the
    // full table.
    return {
      base: 'USD',
      code,
      rates: Object.fromEntries(currencies.map((currency) => [currency.code, currency.usd_rate])),
    };
  });

  api.get<{ Params: { code: string } }>('/payment-fees/:code/active', async (request) => {
    const code = request.params.code.toUpperCase();
    if (!isStorableText(code)) throw new ApiError(404, 'No such fee.');
    // Several rows may be active for one code; the highest id wins, so with active ids 3 and 7 the
    // fee of row 7 is returned.
    const fee = await db
      .selectFrom('payment_fee')
      .select(['id', 'code', 'rate'])
      .where('code', '=', code)
      .where('active', '=', 1)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!fee) throw new ApiError(404, `No active fee for ${code}.`);
    // The active column is not selected: the query has already pinned it to 1, so the literal true
    // matches the row.
    return { ...fee, active: true };
  });

  // An unstorable division gets an empty list, just like a division without rows, rather than a
  // 404.
  api.get<{ Params: { division: string } }>('/retail-types/division/:division', async (request) =>
    isStorableText(request.params.division)
      ? db
          .selectFrom('retail_type')
          .select(['id', 'name', 'division'])
          .where('division', '=', request.params.division)
          .orderBy('id')
          .execute()
      : [],
  );

  api.get('/school/levels', async () =>
    db.selectFrom('level').select(['id', 'name']).orderBy('position').orderBy('name').execute(),
  );

  api.get<{ Params: { supplierId: string } }>('/categories/supplier/:supplierId', async (request) => {
    const supplierId = await knownSchoolId(db, request.params.supplierId);
    // The joins give one row per product and level, so a level with three products would appear
    // three times without distinct. The position is selected because a distinct query may have to
    // select what it orders by; the final map drops it again.
    return db
      .selectFrom('level')
      .innerJoin('product_level', 'product_level.level_id', 'level.id')
      .innerJoin('product', 'product.id', 'product_level.product_id')
      .select(['level.id', 'level.name', 'level.position'])
      .where('product.supplier_id', '=', supplierId)
      .distinct()
      .orderBy('level.position')
      .orderBy('level.name')
      .execute()
      .then((rows) => rows.map(({ id, name }) => ({ id, name })));
  });
}

import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { isStorableText } from '../domain/stored-text.js';
import type { AnswerLanguage } from '../i18n/answer-language.js';
import { knownSchoolId } from './known-school.js';
import { productsForSale } from './products-for-sale.js';

export const currencies = (db: Db) =>
  db.selectFrom('currency').select(['id', 'name', 'code', 'symbol']).orderBy('id').execute();

/** Every currency's rate to the US dollar; an unknown code is not found. */
export async function currencyRates(db: Db, codeText: string) {
  const code = codeText.toUpperCase();
  const rows = await db.selectFrom('currency').select(['code', 'usd_rate']).execute();
  if (!rows.some((currency) => currency.code === code)) throw new ApiError(404, `Currency ${code} not found.`);
  return { base: 'USD', code, rates: Object.fromEntries(rows.map((currency) => [currency.code, currency.usd_rate])) };
}

export async function activeFee(db: Db, codeText: string) {
  const code = codeText.toUpperCase();
  if (!isStorableText(code)) throw new ApiError(404, 'No such fee.');
  const fee = await db
    .selectFrom('payment_fee')
    .select(['id', 'code', 'rate'])
    .where('code', '=', code)
    .where('active', '=', 1)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!fee) throw new ApiError(404, `No active fee for ${code}.`);
  return { ...fee, active: true };
}

export const retailTypes = async (db: Db, division: string) =>
  isStorableText(division)
    ? db
        .selectFrom('retail_type')
        .select(['id', 'name', 'division'])
        .where('division', '=', division)
        .orderBy('id')
        .execute()
    : [];

/**
 * The levels a product can be given: those of the language, and for a school also every level its products
 * already have, so that no product loses its level when the school's language changes.
 */
export const levels = (db: Db, language: AnswerLanguage, supplierId: number | null) =>
  db
    .selectFrom('level')
    .select(['id', 'name'])
    .where((eb) =>
      eb.or([
        eb('level.language', '=', language),
        ...(supplierId === null
          ? []
          : [
              eb.exists(
                eb
                  .selectFrom('product_level')
                  .innerJoin('product', 'product.id', 'product_level.product_id')
                  .select('product_level.level_id')
                  .whereRef('product_level.level_id', '=', 'level.id')
                  .where('product.supplier_id', '=', supplierId),
              ),
            ]),
      ]),
    )
    .orderBy('position')
    .orderBy('name')
    .execute();

/**
 * The levels a school sells for; `forSale` keeps only those with a product families can buy today. An unknown
 * school is refused.
 */
export async function schoolLevels(db: Db, supplierIdText: string, forSale = false) {
  const supplierId = await knownSchoolId(db, supplierIdText);
  const rows = await db
    .selectFrom('level')
    .innerJoin('product_level', 'product_level.level_id', 'level.id')
    .innerJoin('product', 'product.id', 'product_level.product_id')
    .select(['level.id', 'level.name', 'level.position', 'product.id as product_id'])
    .where('product.supplier_id', '=', supplierId)
    .orderBy('level.position')
    .orderBy('level.name')
    .execute();
  const sold = forSale
    ? await productsForSale(
        db,
        rows.map((row) => row.product_id),
      )
    : null;
  const levels = new Map<number, { id: number; name: string }>();
  for (const row of rows) if (!sold || sold.has(row.product_id)) levels.set(row.id, { id: row.id, name: row.name });
  return [...levels.values()];
}

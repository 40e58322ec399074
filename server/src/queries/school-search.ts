import { sql } from 'kysely';
import type { Static } from 'typebox';
import type { SchoolFound } from '../answers/children.js';
import type { Db } from '../db/database.js';
import { isStorableText } from '../domain/stored-text.js';
import { featureRecords, schoolName, type ProductFeatureRecord } from './product-listing.js';
import { knownSchoolId } from './known-school.js';

const MAX_SCHOOLS = 20;

/** LIKE's own signs in a typed text stand for themselves. */
const likePattern = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (sign) => `\\${sign}`)}%`;

/** Schools whose short or long name holds the text, for a family naming its child's school. */
export async function schoolsNamed(db: Db, text: string): Promise<Static<typeof SchoolFound>[]> {
  const typed = text.trim();
  if (typed.length < 2 || !isStorableText(typed)) return [];
  const pattern = likePattern(typed);
  const rows = await db
    .selectFrom('supplier')
    .select(['id', 'short_name', 'long_name', 'address'])
    .where((eb) =>
      eb.or([
        sql<boolean>`lower(${eb.ref('long_name')}) like ${pattern} escape '\\'`,
        sql<boolean>`lower(${eb.ref('short_name')}) like ${pattern} escape '\\'`,
      ]),
    )
    .orderBy('long_name')
    .orderBy('id')
    .limit(MAX_SCHOOLS)
    .execute();
  return rows.map((row) => ({ supplierId: row.id, longName: schoolName(row), address: row.address ?? '' }));
}

/**
 * The features a school's products are bought in, each with every value any product offers, in the order first
 * met: what a family can give as a child's sizes ("TAILLE": 6ANS, 8ANS…).
 */
export async function schoolFeatures(db: Db, supplierIdText: string): Promise<ProductFeatureRecord[]> {
  const supplierId = await knownSchoolId(db, supplierIdText);
  const rows = await db
    .selectFrom('product_feature')
    .innerJoin('product', 'product.id', 'product_feature.product_id')
    .select(['product_feature.name', 'product_feature.values_list'])
    .where('product.supplier_id', '=', supplierId)
    .orderBy('product.id')
    .orderBy('product_feature.position')
    .execute();
  const merged = new Map<string, string[]>();
  for (const feature of featureRecords(rows)) {
    const values = merged.get(feature.name) ?? [];
    for (const value of feature.values) if (value.trim() && !values.includes(value)) values.push(value);
    merged.set(feature.name, values);
  }
  return [...merged].map(([name, values]) => ({ name, values }));
}

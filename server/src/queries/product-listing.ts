/*
 * Lists products with their pictures, features, price and basket units. productsNear and
 * schoolProducts only work out which schools are meant and pass them to listProducts, which
 * filters in SQL, then loads the details of all found products in a few bulk queries and joins
 * them in memory by product id. The price in force is judged in memory as well, so a discoverable
 * list can be shorter than the rows the query returned.
 */
import type { Static } from 'typebox';
import type { Picture } from '../answers/parts.js';
import type { ProductFeature, ProductRecord } from '../answers/products.js';
import { parseId } from '../auth/access.js';
import { centsToAmount } from '../domain/money.js';
import type { Db } from '../db/database.js';
import { parseLocation } from '../domain/location-query.js';
import { priceInForce, today } from '../domain/price-in-force.js';
import { isStorableText } from '../domain/stored-text.js';
import { knownSchoolId } from './known-school.js';
import { suppliersNear } from './location-search.js';

type ProductAnswer = Static<typeof ProductRecord>;
export type ProductFeatureRecord = Static<typeof ProductFeature>;

export interface ProductFilter {
  /**
   * Absent means every school, while an empty list means none and gives an empty answer.
   */
  supplierIds?: number[];
  levelName?: string;
  productIds?: number[];
  /** The signed-in customer, whose basket gives `unitsInCart`. */
  customerId?: number | null;
  /** Adds each product's review figures (the school's own list). */
  withReviews?: boolean;
  /** Only what customers may find: no product of a suspended school, none without a price in force. */
  discoverable?: boolean;
}

/**
 * An empty long name falls through to the short one, as a null does.
 */
export const schoolName = (row: { long_name: string | null; short_name: string | null }) =>
  row.long_name || row.short_name || '';

/** Pictures, features and prices of many products at once, keyed by product id. */
export async function productDetails(db: Db, productIds: number[]) {
  // Returns the same three maps, empty, so callers need no special case and no query runs with an
  // empty id list.
  if (!productIds.length) return { images: new Map(), features: new Map(), prices: new Map() } as const;
  const [images, features, prices] = await Promise.all([
    db
      .selectFrom('product_image')
      .selectAll()
      .where('product_id', 'in', productIds)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('product_feature')
      .selectAll()
      .where('product_id', 'in', productIds)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db.selectFrom('product_price').selectAll().where('product_id', 'in', productIds).execute(),
  ]);
  // Rows keep the order of their query within each product: pictures and features by position,
  // then id. Prices are read without an order, so a caller that needs one must sort them.
  const group = <T extends { product_id: number }>(rows: T[]) => {
    const map = new Map<number, T[]>();
    for (const row of rows) map.set(row.product_id, [...(map.get(row.product_id) ?? []), row]);
    return map;
  };
  return { images: group(images), features: group(features), prices: group(prices) };
}

export const imageRefs = (rows: { image_filename: string }[] | undefined): Static<typeof Picture>[] =>
  (rows ?? []).map((row) => ({ imageFilename: row.image_filename }));

/**
 * values_list holds a JSON array as text. The cast checks nothing, and text that is not JSON
 * throws and fails the whole list.
 */
export const featureRecords = (rows: { name: string; values_list: string }[] | undefined): ProductFeatureRecord[] =>
  (rows ?? []).map((row) => ({ name: row.name, values: JSON.parse(row.values_list) as string[] }));

/** Mean rating and number of reviews per product, over the reviews of the orders that hold it. */
async function reviewFigures(db: Db, productIds: number[]) {
  const figures = new Map<number, { average: number; count: number }>();
  if (!productIds.length) return figures;
  // A review belongs to an order, so an order holding a product on two lines would yield the same
  // review twice for it. Selecting review.id with distinct counts it once, while two different
  // reviews with equal ratings both remain.
  const rows = await db
    .selectFrom('review')
    .innerJoin('order_item', 'order_item.order_id', 'review.order_id')
    .select(['review.id', 'review.review_rating', 'order_item.product_id'])
    .where('order_item.product_id', 'in', productIds)
    .distinct()
    .execute();
  const sums = new Map<number, { total: number; count: number }>();
  for (const row of rows) {
    const sum = sums.get(row.product_id) ?? { total: 0, count: 0 };
    sums.set(row.product_id, { total: sum.total + Number(row.review_rating), count: sum.count + 1 });
  }
  for (const [productId, { total, count }] of sums) {
    // Rounds to one decimal: ratings 4, 5 and 5 give 14 / 3 = 4.67, times ten rounds to 47, so
    // 4.7. Products without reviews get no entry in the map.
    figures.set(productId, { average: Math.round((total / count) * 10) / 10, count });
  }
  return figures;
}

/** Products as customers and schools see them in lists, in a stable order. */
export async function listProducts(db: Db, filter: ProductFilter): Promise<ProductAnswer[]> {
  if (filter.supplierIds && !filter.supplierIds.length) return [];
  if (filter.levelName !== undefined && !isStorableText(filter.levelName)) return [];
  let query = db
    .selectFrom('product')
    .innerJoin('supplier', 'supplier.id', 'product.supplier_id')
    .leftJoin('currency', 'currency.id', 'supplier.currency_id')
    .select([
      'product.id',
      'product.name',
      'product.description',
      'product.product_type',
      'product.units_in_stock',
      'product.quantiy_per_unit',
      'product.re_order_level',
      'product.supplier_id',
      'supplier.long_name',
      'supplier.short_name',
      'currency.code as currency_code',
    ]);
  if (filter.supplierIds) query = query.where('product.supplier_id', 'in', filter.supplierIds);
  if (filter.discoverable) query = query.where('supplier.suspended_at', 'is', null);
  // An empty list becomes [0], so the filter stays in place instead of being dropped or sent as an
  // empty list.
  if (filter.productIds) query = query.where('product.id', 'in', filter.productIds.length ? filter.productIds : [0]);
  if (filter.levelName !== undefined) {
    const levelName = filter.levelName;
    // Tested with exists, not a join, so a product linked to several levels of that name still
    // comes back once.
    query = query.where(({ exists, selectFrom }) =>
      exists(
        selectFrom('product_level')
          .innerJoin('level', 'level.id', 'product_level.level_id')
          .select('product_level.product_id')
          .whereRef('product_level.product_id', '=', 'product.id')
          .where('level.name', '=', levelName),
      ),
    );
  }
  const rows = await query.orderBy('product.supplier_id').orderBy('product.id').execute();
  const ids = rows.map((row) => row.id);
  const details = await productDetails(db, ids);
  const inCart = new Map<number, number>();
  // With no customer the map stays empty and unitsInCart is 0 throughout.
  if (filter.customerId && ids.length) {
    const lines = await db
      .selectFrom('basket_line')
      .select(['product_id', 'quantity'])
      .where('customer_id', '=', filter.customerId)
      .where('product_id', 'in', ids)
      .execute();
    // One line per set of choices: the product's units are those of all its lines.
    for (const line of lines) inCart.set(line.product_id, (inCart.get(line.product_id) ?? 0) + line.quantity);
  }
  const reviews = filter.withReviews ? await reviewFigures(db, ids) : null;
  const day = today();
  return rows.flatMap((row): ProductAnswer[] => {
    // The price is judged against the school's present currency, which is null for a school that
    // has none.
    const price = priceInForce(details.prices.get(row.id) ?? [], day, row.currency_code);
    // The school is told such a product is not offered: families do not find it.
    if (filter.discoverable && !price) return [];
    // Without a price the value key is left out, not set to null. Review figures are left out
    // unless asked for; when asked for, a product with no reviews gets a null average and a count
    // of 0.
    const answer: ProductAnswer = {
      id: row.id,
      name: row.name,
      description: row.description,
      productType: row.product_type,
      images: imageRefs(details.images.get(row.id)),
      ...(price ? { value: centsToAmount(price.value_cents) } : {}),
      currency: row.currency_code,
      supplier: schoolName(row),
      supplierId: row.supplier_id,
      unitsInStock: row.units_in_stock,
      quantiyPerUnit: row.quantiy_per_unit,
      reOrderLevel: row.re_order_level,
      features: featureRecords(details.features.get(row.id)),
      unitsInCart: inCart.get(row.id) ?? 0,
      ...(reviews
        ? { averageRating: reviews.get(row.id)?.average ?? null, reviewCount: reviews.get(row.id)?.count ?? 0 }
        : {}),
    };
    return [answer];
  });
}

/** The products of the schools around a place, or of the one school among them the body names. */
export async function productsNear(
  db: Db,
  body: Record<string, unknown>,
  customerId: number | null,
): Promise<ProductAnswer[]> {
  const { centre, radiusKm } = parseLocation(body);
  const suppliers = await suppliersNear(db, centre, radiusKm);
  const chosen = body.supplier as { supplierId?: unknown } | null | undefined;
  let supplierIds = suppliers.map((supplier) => supplier.supplierId);
  // The named school can only narrow the nearby ones: an id outside the area leaves an empty list,
  // which listProducts answers with no products. A supplier that is not an object is ignored and
  // all nearby schools stay.
  if (chosen && typeof chosen === 'object') {
    const id = parseId(chosen.supplierId);
    supplierIds = supplierIds.filter((candidate) => candidate === id);
  }
  return listProducts(db, { supplierIds, customerId, discoverable: true });
}

/** One school's products of one level; an unknown school is refused. */
export async function schoolProducts(
  db: Db,
  supplierIdText: string,
  levelName: string,
  customerId: number | null,
): Promise<ProductAnswer[]> {
  const supplierId = await knownSchoolId(db, supplierIdText);
  return listProducts(db, { supplierIds: [supplierId], levelName, customerId, discoverable: true });
}

/*
 * Narrows a list of product ids to those priceInForce accepts for today. Prices and school
 * currencies are read side by side, then matched in memory, so repeated ids cost nothing and an id
 * with no product row drops out.
 */
import type { Db } from '../db/database.js';
import { priceInForce, today, type PriceRow } from '../domain/price-in-force.js';

/** Of these products, the ones with a price in force today in their school's currency: those families may find. */
export async function productsForSale(db: Db, productIds: readonly number[]): Promise<Set<number>> {
  const ids = [...new Set(productIds)];
  if (!ids.length) return new Set();
  const [prices, products] = await Promise.all([
    db.selectFrom('product_price').selectAll().where('product_id', 'in', ids).execute(),
    db
      .selectFrom('product')
      .innerJoin('supplier', 'supplier.id', 'product.supplier_id')
      .leftJoin('currency', 'currency.id', 'supplier.currency_id')
      .select(['product.id', 'currency.code'])
      .where('product.id', 'in', ids)
      .execute(),
  ]);
  const byProduct = new Map<number, PriceRow[]>();
  for (const price of prices) byProduct.set(price.product_id, [...(byProduct.get(price.product_id) ?? []), price]);
  const day = today();
  // A product without prices is judged on an empty list.
  return new Set(
    products.filter((product) => priceInForce(byProduct.get(product.id) ?? [], day, product.code)).map((p) => p.id),
  );
}

/*
 * Gathers what a school sees when it edits a product. ownedProductForm is the entry that checks
 * ownership and hands the id to productForm, which does no such check and must be given an id
 * already known to be allowed.
 */
import { ApiError } from '../api-error.js';
import { parseId } from '../auth/access.js';
import { centsToAmount } from '../domain/money.js';
import type { Db } from '../db/database.js';
import { featureRecords, imageRefs, productDetails } from './product-listing.js';
import type { Static } from 'typebox';
import type { ProductForm } from '../answers/products.js';

/** The full product a school edits: its details, its latest price, levels, features and pictures. */
export async function productForm(db: Db, productId: number): Promise<Static<typeof ProductForm>> {
  const product = await db.selectFrom('product').selectAll().where('id', '=', productId).executeTakeFirstOrThrow();
  const details = await productDetails(db, [productId]);
  // The latest price is the one with the highest id, whatever its dates: of ids 4, 9 and 7 it is
  // 9. The list is copied because sort reorders in place; with no prices the result is undefined.
  const latestPrice = [...(details.prices.get(productId) ?? [])].sort((a, b) => b.id - a.id)[0];
  // The left join keeps a school without a currency, with a null code. A change of currency blanks
  // only the price's value in the answer: its id and dates are still sent.
  const school = await db
    .selectFrom('supplier')
    .leftJoin('currency', 'currency.id', 'supplier.currency_id')
    .select('currency.code')
    .where('supplier.id', '=', product.supplier_id)
    .executeTakeFirst();
  // A price set in the school's former currency is not offered as today's figure: the school sets a new one.
  const sameCurrency = (latestPrice?.currency ?? null) === (school?.code ?? null);
  const categories = await db
    .selectFrom('level')
    .innerJoin('product_level', 'product_level.level_id', 'level.id')
    .select(['level.id', 'level.name'])
    .where('product_level.product_id', '=', productId)
    .orderBy('level.position')
    .execute();
  return {
    product: {
      id: product.id,
      name: product.name,
      description: product.description,
      productType: product.product_type,
      unitsInStock: product.units_in_stock,
      quantiyPerUnit: product.quantiy_per_unit,
      reOrderLevel: product.re_order_level,
      supplierId: product.supplier_id,
    },
    price: latestPrice
      ? {
          id: latestPrice.id,
          fromDate: latestPrice.from_date,
          toDate: latestPrice.to_date,
          value: sameCurrency ? centsToAmount(latestPrice.value_cents) : null,
        }
      : { fromDate: null, toDate: null, value: null },
    images: imageRefs(details.images.get(productId)),
    categories,
    features: featureRecords(details.features.get(productId)),
    newFeatures: [],
  };
}

/** The form of one of the school's own products; another school's product is not found. */
export async function ownedProductForm(db: Db, supplierId: number, productIdText: string) {
  const productId = parseId(productIdText);
  // An id that does not parse skips the query and ends in the same 404 as another school's
  // product, so the answer does not tell the two apart.
  const owned = productId
    ? await db
        .selectFrom('product')
        .select('id')
        .where('id', '=', productId)
        .where('supplier_id', '=', supplierId)
        .executeTakeFirst()
    : undefined;
  if (!owned) throw new ApiError(404, 'Product not found.');
  return productForm(db, owned.id);
}

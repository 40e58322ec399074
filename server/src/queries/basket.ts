import type { Db } from '../db/database.js';
import { centsToAmount } from '../domain/money.js';
import { priceInForce, today } from '../domain/price-in-force.js';
import { imageRefs, productDetails, schoolName } from './product-listing.js';

export interface BasketLine {
  id: number;
  productId: number;
  productName: string;
  price: number;
  priceCents: number;
  /** False when the product has no price in force today: it cannot be bought. */
  priced: boolean;
  currency: string;
  quantity: number;
  images: { imageFilename: string }[];
  supplierId: number;
  supplierName: string;
  unitsInStock: number;
}

/** The customer's basket lines, oldest first, with today's prices. */
export async function basketLines(db: Db, customerId: number): Promise<BasketLine[]> {
  const rows = await db
    .selectFrom('basket_line')
    .innerJoin('product', 'product.id', 'basket_line.product_id')
    .innerJoin('supplier', 'supplier.id', 'product.supplier_id')
    .leftJoin('currency', 'currency.id', 'supplier.currency_id')
    .select([
      'basket_line.id',
      'basket_line.quantity',
      'product.id as product_id',
      'product.name',
      'product.units_in_stock',
      'supplier.id as supplier_id',
      'supplier.long_name',
      'supplier.short_name',
      'currency.code as currency_code',
    ])
    .where('basket_line.customer_id', '=', customerId)
    .orderBy('basket_line.id')
    .execute();
  const details = await productDetails(
    db,
    rows.map((row) => row.product_id),
  );
  const day = today();
  return rows.map((row) => {
    const price = priceInForce(details.prices.get(row.product_id) ?? [], day);
    return {
      id: row.id,
      productId: row.product_id,
      productName: row.name,
      price: centsToAmount(price?.value_cents ?? 0),
      priceCents: price?.value_cents ?? 0,
      priced: Boolean(price),
      currency: row.currency_code ?? '',
      quantity: row.quantity,
      images: imageRefs(details.images.get(row.product_id)),
      supplierId: row.supplier_id,
      supplierName: schoolName(row),
      unitsInStock: row.units_in_stock,
    };
  });
}

/** The wire record of a line (`BasketItem`). */
export const basketItem = ({ priced: _priced, priceCents: _priceCents, ...line }: BasketLine) => line;

import type { Db } from '../db/database.js';
import { centsToAmount } from '../domain/money.js';
import { lineProblem } from '../domain/basket-checkout.js';
import { checkChoices, choicesKey, parseChoices, type Choice } from '../domain/basket-choices.js';
import { priceState, today, type PriceGap } from '../domain/price-in-force.js';
import { featureRecords, imageRefs, productDetails, schoolName } from './product-listing.js';
import type { Static } from 'typebox';
import type { BasketItem } from '../answers/baskets.js';

export interface BasketLine {
  id: number;
  productId: number;
  productName: string;
  price: number;
  priceCents: number;
  /** Why the product has no price in force today; absent when priced. Such a line cannot be bought. */
  priceGap?: PriceGap;
  currency: string;
  quantity: number;
  choices: Choice[];
  /** What no longer fits in the line's choices since the school changed the product's features. */
  choicesProblem?: string;
  images: { imageFilename: string }[];
  supplierId: number;
  supplierName: string;
  unitsInStock: number;
  /** The family's child the line is for, with the child's level as it is now; absent for the family itself. */
  child?: LineChild;
}

export interface LineChild {
  id: number;
  name: string;
  level: string;
}

/** Whether a line is the one for this product, choices and child (none for the family itself). */
export const sameLine = (line: BasketLine, productId: number, key: string, childId: number | null) =>
  line.productId === productId && choicesKey(line.choices) === key && (line.child?.id ?? null) === childId;

/** The customer's basket lines, oldest first, with today's prices and the product's features as they are now. */
export async function basketLines(db: Db, customerId: number): Promise<BasketLine[]> {
  const rows = await db
    .selectFrom('basket_line')
    .innerJoin('product', 'product.id', 'basket_line.product_id')
    .innerJoin('supplier', 'supplier.id', 'product.supplier_id')
    .leftJoin('currency', 'currency.id', 'supplier.currency_id')
    .leftJoin('child', 'child.id', 'basket_line.child_id')
    .leftJoin('level', 'level.id', 'child.level_id')
    .select([
      'child.id as child_id',
      'child.first_name as child_name',
      'level.name as child_level',
      'basket_line.id',
      'basket_line.quantity',
      'basket_line.choices',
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
    const state = priceState(details.prices.get(row.product_id) ?? [], day, row.currency_code);
    const choices = parseChoices(row.choices);
    const checked = checkChoices(featureRecords(details.features.get(row.product_id)), choices);
    return {
      id: row.id,
      productId: row.product_id,
      productName: row.name,
      price: centsToAmount('price' in state ? state.price.value_cents : 0),
      priceCents: 'price' in state ? state.price.value_cents : 0,
      ...('gap' in state ? { priceGap: state.gap } : {}),
      currency: row.currency_code ?? '',
      quantity: row.quantity,
      choices,
      ...('problem' in checked ? { choicesProblem: checked.problem } : {}),
      images: imageRefs(details.images.get(row.product_id)),
      supplierId: row.supplier_id,
      supplierName: schoolName(row),
      unitsInStock: row.units_in_stock,
      ...(row.child_id
        ? { child: { id: row.child_id, name: row.child_name ?? '', level: row.child_level ?? '' } }
        : {}),
    };
  });
}

/**
 * The wire record of a line (`BasketItem`). `problem` says why the line cannot be paid as it stands (no price in
 * force, choices that no longer fit, not enough stock); it is absent when the line can be paid. `priceGap` names
 * a missing price apart, so that the cart shows no unit price for it.
 */
export function basketItem(line: BasketLine, basket: readonly BasketLine[]): Static<typeof BasketItem> {
  const { choicesProblem: _choices, priceCents: _priceCents, child, ...record } = line;
  const problem = lineProblem(line, basket);
  return {
    ...record,
    ...(child ? { childId: child.id, childName: child.name, childLevel: child.level } : {}),
    ...(problem ? { problem } : {}),
  };
}

export const basketItems = (basket: readonly BasketLine[]) => basket.map((line) => basketItem(line, basket));

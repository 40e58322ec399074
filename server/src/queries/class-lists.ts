/*
 * Assembles a school's class lists in three reads: the lists, the lines of all of them together,
 * then the product details those lines need. Each line becomes a record tagged with its list's id,
 * and the records are finally dealt out to their lists. Prices are worked out for today on every
 * call, so the answer can change from one day to the next.
 */
import type { Static } from 'typebox';
import type { ClassListRecord as ClassListAnswer } from '../answers/class-lists.js';
import type { Db } from '../db/database.js';
import { classListLineGap } from '../domain/class-list-line.js';
import { centsToAmount } from '../domain/money.js';
import { priceState, today } from '../domain/price-in-force.js';
import { featureRecords, imageRefs, productDetails } from './product-listing.js';

/**
 * A school's class lists, youngest level first, each line with the product's price in force, pictures and
 * features; a line that cannot be bought as listed (no price, too little stock) says why in `gap`.
 */
export async function classLists(db: Db, supplierId: number): Promise<ClassListRecord[]> {
  const lists = await db
    .selectFrom('class_list')
    .innerJoin('level', 'level.id', 'class_list.level_id')
    .select(['class_list.id', 'class_list.note', 'level.id as level_id', 'level.name as level_name'])
    .where('class_list.supplier_id', '=', supplierId)
    .orderBy('level.position')
    .orderBy('level.name')
    .execute();
  // Without lists there is nothing to look up, and the next query would get an empty `in` list.
  if (!lists.length) return [];
  // The currency is left-joined so that a line stays listed even when its school has none.
  const lines = await db
    .selectFrom('class_list_line')
    .innerJoin('product', 'product.id', 'class_list_line.product_id')
    .innerJoin('supplier', 'supplier.id', 'product.supplier_id')
    .leftJoin('currency', 'currency.id', 'supplier.currency_id')
    .select([
      'class_list_line.id',
      'class_list_line.class_list_id',
      'class_list_line.quantity',
      'product.id as product_id',
      'product.name',
      'product.units_in_stock',
      'currency.code as currency_code',
    ])
    .where(
      'class_list_line.class_list_id',
      'in',
      lists.map((list) => list.id),
    )
    .orderBy('class_list_line.position')
    .orderBy('class_list_line.id')
    .execute();
  // A product on several lists is looked up once: lines for products 4, 7 and 4 ask for 4 and 7.
  const details = await productDetails(db, [...new Set(lines.map((line) => line.product_id))]);
  // Taken once, so that all lines are priced for the same day even around midnight.
  const day = today();
  const records = lines.map((line) => {
    const state = priceState(details.prices.get(line.product_id) ?? [], day, line.currency_code);
    const gap = classListLineGap({
      quantity: line.quantity,
      unitsInStock: line.units_in_stock,
      ...('gap' in state ? { priceGap: state.gap } : {}),
    });
    // A price of 0 stands for no price in force, not for a free product; `gap` is what tells the
    // reader why. `listId` stays outside `record` so that it does not reach the answer.
    return {
      listId: line.class_list_id,
      record: {
        id: line.id,
        productId: line.product_id,
        productName: line.name,
        quantity: line.quantity,
        price: 'price' in state ? centsToAmount(state.price.value_cents) : 0,
        currency: line.currency_code ?? '',
        images: imageRefs(details.images.get(line.product_id)),
        features: featureRecords(details.features.get(line.product_id)),
        ...(gap ? { gap } : {}),
      },
    };
  });
  // A list without lines is kept, with an empty `lines`. Filtering preserves the query's order by
  // position, then id.
  return lists.map((list) => ({
    id: list.id,
    supplierId,
    levelId: list.level_id,
    levelName: list.level_name,
    note: list.note,
    lines: records.filter((line) => line.listId === list.id).map((line) => line.record),
  }));
}

export type ClassListRecord = Static<typeof ClassListAnswer>;

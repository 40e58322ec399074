/*
 * Checks a school's product form and stores it as a product with its price, levels, features and
 * pictures. The schema bounds shapes and sizes; the save then converts the form to row values and
 * refuses bad ones before it opens a transaction. Inside, the product row comes first, because the
 * other rows are keyed by its id. A changed price is appended, while levels, features and pictures
 * are deleted and written again from the form, so whatever the form leaves out is gone.
 */
import { toCents } from '../domain/money.js';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { parseId } from '../auth/access.js';
import type { Db } from '../db/database.js';
import { calendarDay, priceValue, wholeNumber } from '../domain/form-values.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';

/**
 * The list of values may be empty. A name made only of spaces passes here and is dropped on
 * saving.
 */
const Feature = Type.Object({
  name: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.featureName }),
  values: Type.Array(Type.String({ maxLength: TEXT_LIMITS.featureValue }), { maxItems: 100 }),
});
/**
 * Text is only capped in length here; whether it holds a usable number is settled in the save, by
 * wholeNumber or priceValue.
 */
const NumberLike = Type.Union([Type.Number(), Type.String({ maxLength: 20 })]);
/** The product form as the school's screen sends it. */
export const ProductFormBody = Type.Object({
  product: Type.Object({
    id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()])),
    name: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.productName }),
    description: Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.productDescription }), Type.Null()])),
    productType: Type.Union([Type.Literal('GOOD'), Type.Literal('SERVICE')]),
    unitsInStock: NumberLike,
    quantiyPerUnit: NumberLike,
    reOrderLevel: Type.Optional(Type.Union([NumberLike, Type.Null()])),
  }),
  price: Type.Object({
    fromDate: Type.String({ maxLength: 40 }),
    toDate: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
    value: NumberLike,
  }),
  images: Type.Optional(
    Type.Array(Type.Object({ imageFilename: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.pictureName }) }), {
      maxItems: 50,
    }),
  ),
  categories: Type.Array(Type.Object({ id: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]) }), {
    minItems: 1,
    maxItems: 50,
  }),
  features: Type.Optional(Type.Array(Feature, { maxItems: 50 })),
  newFeatures: Type.Optional(Type.Array(Feature, { maxItems: 50 })),
});
export type ProductFormInput = Static<typeof ProductFormBody>;

/** Creates or updates one of the school's products from its form; returns the product's id. */
export async function saveProduct(db: Db, supplierId: number, form: ProductFormInput): Promise<number> {
  const details = form.product;
  // Keyed by column name, so the same object serves both the update and the insert. A missing
  // description becomes empty text and a missing re-order level 0, on an update too, where they
  // replace what was stored.
  const values = {
    name: details.name.trim(),
    description: details.description ?? '',
    product_type: details.productType,
    units_in_stock: wholeNumber('unitsInStock', details.unitsInStock, 0),
    quantiy_per_unit: wholeNumber('quantiyPerUnit', details.quantiyPerUnit, 1),
    re_order_level:
      details.reOrderLevel === undefined || details.reOrderLevel === null
        ? 0
        : wholeNumber('reOrderLevel', details.reOrderLevel, 0),
  };
  // The schema's minimum length counts spaces, so a name such as "  " gets this far and is only
  // empty after the trim.
  if (!values.name) throw new ApiError(400, 'The product needs a name.');
  const price = {
    from_date: calendarDay('fromDate', form.price.fromDate),
    to_date: form.price.toDate ? calendarDay('toDate', form.price.toDate) : null,
    value_cents: toCents(priceValue('price', form.price.value)),
  };
  // Calendar days compare as text (YYYY-MM-DD); a price may end on the day it starts.
  if (price.to_date && price.to_date < price.from_date) throw new ApiError(400, 'A price cannot end before it starts.');
  // The same level may be sent twice, as 3 and as "3". Repeats must go, because the count check
  // below compares this list with rows that hold each level once.
  const levelIds = [...new Set(form.categories.map((level) => parseId(level.id)))];
  // Must come before the query, which casts the list to plain numbers.
  if (levelIds.some((id) => id === null)) throw new ApiError(400, 'Unknown level.');
  const knownLevels = await db
    .selectFrom('level')
    .select('id')
    .where('id', 'in', levelIds as number[])
    .execute();
  // Ids 3, 7 and 99 with no level 99 give two rows against three ids, and the form is refused.
  if (knownLevels.length !== levelIds.length) throw new ApiError(400, 'Unknown level.');
  const existingId = details.id === undefined || details.id === null || details.id === '' ? null : parseId(details.id);
  // An id that was sent but cannot be parsed is refused; otherwise its null would read as "no id"
  // and create a new product.
  if (details.id !== undefined && details.id !== null && details.id !== '' && existingId === null) {
    throw new ApiError(404, 'Product not found.');
  }

  // A throw from here on rolls back every write, so a product is never left with half of its rows.
  return db.transaction().execute(async (trx) => {
    // A price is set in the school's currency of the moment; a later change of currency sets it aside.
    const school = await trx
      .selectFrom('supplier')
      .leftJoin('currency', 'currency.id', 'supplier.currency_id')
      .select('currency.code')
      .where('supplier.id', '=', supplierId)
      .executeTakeFirst();
    // Null when the school has no currency: the left join still returns the school's row.
    const currency = school?.code ?? null;
    let productId: number;
    if (existingId !== null) {
      const owned = await trx
        .selectFrom('product')
        .select('id')
        .where('id', '=', existingId)
        .where('supplier_id', '=', supplierId)
        .executeTakeFirst();
      // The update below filters on the id alone, so this check is what keeps a school to its own
      // products. Another school's product gets the same answer as one that does not exist.
      if (!owned) throw new ApiError(404, 'Product not found.');
      productId = owned.id;
      await trx.updateTable('product').set(values).where('id', '=', productId).execute();
    } else {
      // The owner is set only on creation; an update leaves supplier_id alone.
      productId = (
        await trx
          .insertInto('product')
          .values({ ...values, supplier_id: supplierId })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    }
    // Prices are never overwritten: a changed price is a new row, so the history stays.
    const latest = await trx
      .selectFrom('product_price')
      .selectAll()
      .where('product_id', '=', productId)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    // Only the newest row, the one with the highest id, is compared. Saving the form unchanged
    // adds nothing, while going from 1000 to 1500 and back to 1000 cents leaves three rows. A new
    // school currency adds a row even at the same amount.
    if (
      !latest ||
      latest.value_cents !== price.value_cents ||
      latest.from_date !== price.from_date ||
      latest.to_date !== price.to_date ||
      latest.currency !== currency
    ) {
      await trx
        .insertInto('product_price')
        .values({ ...price, currency, product_id: productId, created_at: new Date().toISOString() })
        .execute();
    }
    // The insert that follows has at least one row, since the schema demands a category.
    await trx.deleteFrom('product_level').where('product_id', '=', productId).execute();
    await trx
      .insertInto('product_level')
      .values(levelIds.map((level_id) => ({ product_id: productId, level_id: level_id! })))
      .execute();

    // Names are compared trimmed and in capitals, and the first one wins: "Size" in features beats
    // " size " in newFeatures. The map keeps insertion order, which becomes the stored position.
    const features = new Map<string, string[]>();
    for (const feature of [...(form.features ?? []), ...(form.newFeatures ?? [])]) {
      const name = feature.name.trim().toUpperCase();
      if (name && !features.has(name)) features.set(name, feature.values);
    }
    await trx.deleteFrom('product_feature').where('product_id', '=', productId).execute();
    // An insert needs at least one row, so an empty list stops after the delete, which clears the
    // features.
    if (features.size) {
      await trx
        .insertInto('product_feature')
        .values(
          [...features].map(([name, list], position) => ({
            product_id: productId,
            name,
            values_list: JSON.stringify(list),
            position,
          })),
        )
        .execute();
    }
    // A form without images removes all the product's pictures; otherwise their order in the form
    // becomes their position.
    await trx.deleteFrom('product_image').where('product_id', '=', productId).execute();
    const images = form.images ?? [];
    if (images.length) {
      await trx
        .insertInto('product_image')
        .values(
          images.map((image, position) => ({ product_id: productId, image_filename: image.imageFilename, position })),
        )
        .execute();
    }
    return productId;
  });
}

import { ApiError } from '../api-error.js';
import { parseId } from '../auth/access.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import { nextBasketQuantity } from '../domain/basket-quantity.js';
import { priceInForce, today } from '../domain/price-in-force.js';
import { basketLines, type BasketLine } from './basket.js';

const basketChanged = () => new ApiError(409, 'The basket changed meanwhile: please try again.');

/** Sets a line's quantity only if no other change came between reading it and writing it. */
async function setLineQuantity(trx: Db, line: { id: number; quantity: number }, quantity: number): Promise<void> {
  const { numUpdatedRows } = await trx
    .updateTable('basket_line')
    .set({ quantity })
    .where('id', '=', line.id)
    .where('quantity', '=', line.quantity)
    .executeTakeFirst();
  if (Number(numUpdatedRows) !== 1) throw basketChanged();
}

/** How many units the customer's basket holds. */
export async function basketUnits(db: Db, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('basket_line')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('quantity'), eb.lit(0)).as('units'))
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return Number(row?.units ?? 0);
}

/** Puts a priced product in the basket, or sets its line to the quantity asked (one unit more when none is). */
export async function addToBasket(
  db: Db,
  customerId: number,
  productIdValue: unknown,
  requested: number | undefined,
): Promise<BasketLine | undefined> {
  const productId = parseId(productIdValue);
  return db.transaction().execute(async (trx) => {
    const product = productId
      ? await trx.selectFrom('product').select(['id', 'units_in_stock']).where('id', '=', productId).executeTakeFirst()
      : undefined;
    if (!product) throw new ApiError(404, 'Product not found.');
    const prices = await trx.selectFrom('product_price').selectAll().where('product_id', '=', product.id).execute();
    if (!priceInForce(prices, today())) throw new ApiError(409, 'This product is not available: it has no price.');
    const line = await trx
      .selectFrom('basket_line')
      .select(['id', 'quantity'])
      .where('customer_id', '=', customerId)
      .where('product_id', '=', product.id)
      .executeTakeFirst();
    const next = nextBasketQuantity(line?.quantity ?? 0, requested, product.units_in_stock);
    if ('problem' in next) throw new ApiError(400, next.problem);
    if (line) {
      await setLineQuantity(trx, line, next.quantity);
    } else {
      await trx
        .insertInto('basket_line')
        .values({ customer_id: customerId, product_id: product.id, quantity: next.quantity })
        .execute()
        // Another session created this line at the same moment: nothing is lost, the change is asked again.
        .catch((error: unknown) => {
          throw isUniqueViolation(error) ? basketChanged() : error;
        });
    }
    // The answer is the line as this change left it.
    return (await basketLines(trx, customerId)).find((candidate) => candidate.productId === product.id);
  });
}

/** Sets one line's quantity; the line is named by its own id, the product id serves only when no line id is sent. */
export async function changeLineQuantity(
  db: Db,
  customerId: number,
  named: { id?: unknown; productId?: unknown },
  quantity: number,
): Promise<BasketLine> {
  return db.transaction().execute(async (trx) => {
    const lines = await basketLines(trx, customerId);
    const line =
      named.id !== undefined
        ? lines.find((candidate) => candidate.id === parseId(named.id))
        : lines.find((candidate) => candidate.productId === parseId(named.productId));
    if (!line) throw new ApiError(404, 'Basket line not found.');
    const next = nextBasketQuantity(line.quantity, quantity, line.unitsInStock);
    if ('problem' in next) throw new ApiError(400, next.problem);
    await setLineQuantity(trx, line, next.quantity);
    return { ...line, quantity: next.quantity };
  });
}

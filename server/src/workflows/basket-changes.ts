import { ApiError } from '../api-error.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import { PRICE_GAP_TEXT } from '../domain/basket-checkout.js';
import { checkChoices, choicesKey, type Choice } from '../domain/basket-choices.js';
import { nextBasketQuantity } from '../domain/basket-quantity.js';
import { priceState, today } from '../domain/price-in-force.js';
import { basketItem, basketLines, sameLine, type BasketLine } from '../queries/basket.js';
import { familyChild } from '../queries/children.js';
import { checkoutUnderWay } from '../queries/checkout-state.js';
import { featureRecords, productDetails } from '../queries/product-listing.js';

export const BASKET_CHANGED = 'The basket changed meanwhile: please try again.';
const basketChanged = () => new ApiError(409, BASKET_CHANGED);
export const BASKET_BEING_PAID = 'The basket cannot change while its Orange Money payment is under way.';

/**
 * While Orange Money takes the basket's payment the basket stays as it was priced: the order is made from it once
 * the money is taken, and nothing gives that money back. (A PayPal payment checks the basket at its capture, and
 * refunds when it no longer matches.)
 */
async function refuseWhileOrangeMoneyPays(trx: Db, customerId: number): Promise<void> {
  const checkout = await checkoutUnderWay(trx, customerId);
  if (checkout?.method === 'ORANGE_MONEY') throw new ApiError(409, BASKET_BEING_PAID);
}

/** Sets a line's quantity (0 removes it) only if no other change came between reading it and writing it. */
async function setLineQuantity(trx: Db, line: { id: number; quantity: number }, quantity: number): Promise<void> {
  const { numUpdatedRows } =
    quantity === 0
      ? await trx
          .deleteFrom('basket_line')
          .where('id', '=', line.id)
          .where('quantity', '=', line.quantity)
          .executeTakeFirst()
          .then((result) => ({ numUpdatedRows: result.numDeletedRows }))
      : await trx
          .updateTable('basket_line')
          .set({ quantity })
          .where('id', '=', line.id)
          .where('quantity', '=', line.quantity)
          .executeTakeFirst();
  if (Number(numUpdatedRows) !== 1) throw basketChanged();
}

/** The quantity a line may take, given the units the basket's other lines of the same product hold. */
function quantityFor(
  basket: readonly BasketLine[],
  line: BasketLine | undefined,
  productId: number,
  requested: number | undefined,
  unitsInStock: number,
) {
  const others = basket
    .filter((other) => other.productId === productId && other.id !== line?.id)
    .reduce((sum, other) => sum + other.quantity, 0);
  const next = nextBasketQuantity(line?.quantity ?? 0, requested, unitsInStock - others, unitsInStock);
  if ('problem' in next) throw new ApiError(400, next.problem);
  return next.quantity;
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

export interface LineFor {
  /** The family's child the line is for; none for the family itself. Another family's child is not found. */
  childId?: number | null;
  /** The quantity is added to what the line holds instead of replacing it (a class list's lines). */
  addUnits?: boolean;
}

/**
 * Adds a product with the customer's choices: one line per product, set of choices and child; a quantity sets the
 * line, none adds one unit; 0 takes the line out. Refused without a price in force, with choices that do not fit
 * the product's features, or beyond the stock. Answers the line as it now stands, or null when none is left.
 */
export async function addToBasket(
  trx: Db,
  customerId: number,
  productId: number | null,
  requested: number | undefined,
  givenChoices: readonly Choice[] | undefined,
  lineFor: LineFor = {},
) {
  await refuseWhileOrangeMoneyPays(trx, customerId);
  const childId = lineFor.childId === undefined || lineFor.childId === null ? null : lineFor.childId;
  if (childId !== null) await familyChild(trx, customerId, childId);
  const product = productId
    ? await trx
        .selectFrom('product')
        .innerJoin('supplier', 'supplier.id', 'product.supplier_id')
        .leftJoin('currency', 'currency.id', 'supplier.currency_id')
        .select(['product.id', 'product.name', 'product.units_in_stock', 'currency.code as currency_code'])
        .where('product.id', '=', productId)
        .executeTakeFirst()
    : undefined;
  if (!product) throw new ApiError(404, 'Product not found.');
  const details = await productDetails(trx, [product.id]);
  const state = priceState(details.prices.get(product.id) ?? [], today(), product.currency_code);
  if ('gap' in state) throw new ApiError(409, PRICE_GAP_TEXT[state.gap](product.name));
  const checked = checkChoices(featureRecords(details.features.get(product.id)), givenChoices);
  if ('problem' in checked) throw new ApiError(400, checked.problem);
  const key = choicesKey(checked.choices);

  const basket = await basketLines(trx, customerId);
  const line = basket.find((candidate) => sameLine(candidate, product.id, key, childId));
  const wanted = lineFor.addUnits && requested !== undefined ? (line?.quantity ?? 0) + requested : requested;
  const quantity = quantityFor(basket, line, product.id, wanted, product.units_in_stock);
  if (line) {
    await setLineQuantity(trx, line, quantity);
  } else if (quantity > 0) {
    await trx
      .insertInto('basket_line')
      .values({ customer_id: customerId, product_id: product.id, quantity, choices: key, child_id: childId })
      .execute()
      // Another session created this line at the same moment: nothing is lost, the change is asked again.
      .catch((error: unknown) => {
        throw isUniqueViolation(error) ? basketChanged() : error;
      });
  }
  const after = await basketLines(trx, customerId);
  const changed = after.find((candidate) => sameLine(candidate, product.id, key, childId));
  return changed ? basketItem(changed, after) : null;
}

/**
 * Sets the quantity of one line, named by its id (or, when no id is sent, by its product and choices). A line
 * set to 0 leaves the basket; a rise must fit the stock and needs a price in force. Answers the line as it now
 * stands, at 0 when it has left.
 */
export async function setBasketQuantity(
  trx: Db,
  customerId: number,
  name: { lineId?: number | null; productId?: number | null; choices?: readonly Choice[]; childId?: number | null },
  requested: number,
) {
  await refuseWhileOrangeMoneyPays(trx, customerId);
  const basket = await basketLines(trx, customerId);
  const line =
    name.lineId !== undefined
      ? basket.find((candidate) => candidate.id === name.lineId)
      : basket.find(
          (candidate) =>
            name.productId != null &&
            sameLine(candidate, name.productId, choicesKey(name.choices ?? []), name.childId ?? null),
        );
  if (!line) throw new ApiError(404, 'Basket line not found.');
  const quantity = quantityFor(basket, line, line.productId, requested, line.unitsInStock);
  if (quantity > line.quantity && line.priceGap)
    throw new ApiError(409, PRICE_GAP_TEXT[line.priceGap](line.productName));
  await setLineQuantity(trx, line, quantity);
  const after = basket.map((candidate) => (candidate.id === line.id ? { ...candidate, quantity } : candidate));
  return basketItem({ ...line, quantity }, after);
}

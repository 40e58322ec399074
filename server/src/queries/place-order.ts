/*
 * Builds a paid order out of a basket that passes checkBasket. Both refusals that need no write
 * come first, then the order row is inserted because its id is needed by the items, then stock is
 * taken line by line, and the basket is emptied last. The function opens no transaction of its
 * own, so the caller's must undo the rows already written when a later line runs short.
 */
import type { Db } from '../db/database.js';
import { ApiError } from '../api-error.js';
import { checkBasket } from '../domain/basket-checkout.js';
import { newOrderNumber } from '../domain/order-number.js';
import { today } from '../domain/price-in-force.js';
import { basketLines } from './basket.js';

export interface Payment {
  method: 'PAYPAL' | 'ORANGE_MONEY';
  reference: string;
  messageForSupplier: string;
  collectorName: string;
  /** The basket must still cost this much (in cents of its currency), or nothing is ordered. */
  expectTotalCents?: (totalCents: number, currency: string) => string | null;
}

/**
 * Draws candidates until one is not found in orders, and gives up with a plain Error, not an
 * ApiError, after 50 taken ones.
 */
async function freeOrderNumber(trx: Db): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const number = newOrderNumber();
    const taken = await trx
      .selectFrom('orders')
      .select('id')
      .where('main_order_sequence_id', '=', number)
      .executeTakeFirst();
    if (!taken) return number;
  }
  throw new Error('No free order number found.');
}

/**
 * Turns the customer's basket into one paid order: lines keep product, school, unit price, currency and pictures;
 * the stock goes down and the basket is emptied. Run inside a transaction: any refusal leaves everything as it was.
 */
export async function placeOrder(trx: Db, customerId: number, payment: Payment) {
  const check = checkBasket(await basketLines(trx, customerId));
  if ('problem' in check) throw new ApiError(409, check.problem);
  // Without the callback the result is undefined and the total goes unchecked; null passes as
  // well.
  const amountProblem = payment.expectTotalCents?.(check.totalCents, check.currency);
  if (amountProblem) throw new ApiError(400, amountProblem);

  const number = await freeOrderNumber(trx);
  const order = await trx
    .insertInto('orders')
    .values({
      main_order_sequence_id: number,
      customer_id: customerId,
      orders_date: today(),
      payment_method: payment.method,
      payment_reference: payment.reference,
      message_for_supplier: payment.messageForSupplier,
      collector_name: payment.collectorName,
      created_at: new Date().toISOString(),
    })
    .returning(['id', 'main_order_sequence_id'])
    .executeTakeFirstOrThrow();
  for (const line of check.lines) {
    // Check and decrement are one statement, so stock cannot go below zero when orders compete.
    // With 3 units left, a line of 2 leaves 1; a following line of 2 for the same product then
    // matches no row and is refused.
    const taken = await trx
      .updateTable('product')
      .set((eb) => ({ units_in_stock: eb('units_in_stock', '-', line.quantity) }))
      .where('id', '=', line.productId)
      .where('units_in_stock', '>=', line.quantity)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1)
      throw new ApiError(409, `Only a few units of ${line.productName} are left.`);
  }
  await trx
    .insertInto('order_item')
    .values(
      check.lines.map((line) => ({
        order_id: order.id,
        product_id: line.productId,
        supplier_id: line.supplierId,
        product_name: line.productName,
        supplier_name: line.supplierName,
        unit_price: line.price,
        quantity: line.quantity,
        currency: line.currency,
        images_list: JSON.stringify(line.images),
        status: 'PAYED',
      })),
    )
    .execute();
  // Clears by customer, not by the lines read above.
  await trx.deleteFrom('basket_line').where('customer_id', '=', customerId).execute();
  return {
    orderId: order.id,
    number: order.main_order_sequence_id,
    totalCents: check.totalCents,
    currency: check.currency,
    lines: check.lines,
  };
}

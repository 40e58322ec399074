import { isPostgres, type Db } from '../db/database.js';
import { ApiError } from '../api-error.js';
import { choicesKey } from '../domain/basket-choices.js';
import { newOrderNumber } from '../domain/order-number.js';
import { today } from '../domain/price-in-force.js';
import type { PaymentFigures } from '../domain/payment-figures.js';
import { crossesReOrderLevel } from '../domain/re-order-level.js';
import { basketLines } from '../queries/basket.js';
import { validateBasket } from '../queries/basket-validation.js';
import { recordSaleEntries } from './sale-entries.js';

export interface Payment {
  method: 'PAYPAL' | 'ORANGE_MONEY' | 'WAVE';
  reference: string;
  messageForSupplier: string;
  collectorName: string;
  /** The basket must still cost this much (in cents of its currency), or nothing is ordered. */
  expectTotalCents?: (totalCents: number, currency: string) => string | null;
  /** What the customer paid for the basket, as charged: kept on the order. */
  figures: (totalCents: number, currency: string) => OrderFigures;
}

export type OrderFigures = Pick<PaymentFigures, 'goodsCents' | 'feeCents' | 'paidCents'>;

/** A product this order brought down to its re-order level. */
export interface LowStock {
  supplierId: number;
  name: string;
  unitsLeft: number;
  reOrderLevel: number;
}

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
 * Empties the basket of exactly the lines that were read and paid for. A line another checkout took first, or a
 * session changed meanwhile, refuses the whole order, so one basket never becomes two orders.
 */
async function takeBasketLines(trx: Db, customerId: number, lines: readonly { id: number; quantity: number }[]) {
  for (const line of lines) {
    const { numDeletedRows } = await trx
      .deleteFrom('basket_line')
      .where('id', '=', line.id)
      .where('customer_id', '=', customerId)
      .where('quantity', '=', line.quantity)
      .executeTakeFirst();
    if (Number(numDeletedRows) !== 1)
      throw new ApiError(409, 'The basket changed while it was being paid: nothing was ordered.');
  }
}

/**
 * Locks the products of the basket in product-id order before their stock is read. Two baskets holding the same
 * products in opposite orders then queue for them instead of deadlocking. SQLite has a single writer and no row locks.
 */
async function lockBasketProducts(trx: Db, customerId: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx
    .selectFrom('product')
    .select('id')
    .where('id', 'in', trx.selectFrom('basket_line').select('product_id').where('customer_id', '=', customerId))
    .orderBy('id')
    .forUpdate()
    .execute();
}

/**
 * Turns the customer's basket into one paid order: lines keep product, school, unit price, currency and pictures;
 * the stock goes down and the basket is emptied. Run inside a transaction: any refusal leaves everything as it was.
 */
export async function placeOrder(trx: Db, customerId: number, payment: Payment) {
  await lockBasketProducts(trx, customerId);
  const basket = await basketLines(trx, customerId);
  const check = await validateBasket(trx, customerId);
  const amountProblem = payment.expectTotalCents?.(check.totalCents, check.currency);
  if (amountProblem) throw new ApiError(400, amountProblem);
  await takeBasketLines(trx, customerId, basket);
  const figures = payment.figures(check.totalCents, check.currency);

  const number = await freeOrderNumber(trx);
  const paidAt = new Date().toISOString();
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
      created_at: paidAt,
      goods_cents: figures.goodsCents,
      fee_cents: figures.feeCents,
      paid_cents: figures.paidCents,
      currency: check.currency,
    })
    .returning(['id', 'main_order_sequence_id'])
    .executeTakeFirstOrThrow();
  const lowStock: LowStock[] = [];
  // In product-id order, like the locks above, so that two orders never wait on each other.
  for (const line of [...check.lines].sort((a, b) => a.productId - b.productId)) {
    const taken = await trx
      .updateTable('product')
      .set((eb) => ({ units_in_stock: eb('units_in_stock', '-', line.quantity) }))
      .where('id', '=', line.productId)
      .where('units_in_stock', '>=', line.quantity)
      .returning(['units_in_stock', 're_order_level'])
      .executeTakeFirst();
    if (!taken) throw new ApiError(409, `Only a few units of ${line.productName} are left.`);
    if (crossesReOrderLevel(taken.units_in_stock + line.quantity, taken.units_in_stock, taken.re_order_level)) {
      lowStock.push({
        supplierId: line.supplierId,
        name: line.productName,
        unitsLeft: taken.units_in_stock,
        reOrderLevel: taken.re_order_level,
      });
    }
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
        unit_price_cents: line.priceCents,
        quantity: line.quantity,
        currency: line.currency,
        images_list: JSON.stringify(line.images),
        status: 'PAYED',
        choices: choicesKey(line.choices),
        child_name: line.child?.name ?? null,
        child_level: line.child?.level ?? null,
      })),
    )
    .execute();
  await recordSaleEntries(trx, { orderId: order.id, at: paidAt }, check.lines);
  return {
    orderId: order.id,
    number: order.main_order_sequence_id,
    totalCents: check.totalCents,
    figures,
    currency: check.currency,
    collectorName: payment.collectorName,
    messageForSupplier: payment.messageForSupplier,
    lines: check.lines,
    lowStock,
  };
}

import type { Db } from '../db/database.js';
import { centsToAmount } from '../domain/money.js';

/**
 * The customer's latest Orange Money payment as the cart shows it: under way (with its amount), or how it ended
 * (with the order it made). Null when the customer never started one.
 */
export async function latestOrangeMoneyPayment(db: Db, customerId: number) {
  const payment = await db
    .selectFrom('intouch_payment')
    .leftJoin('orders', 'orders.id', 'intouch_payment.order_id')
    .select([
      'intouch_payment.id',
      'intouch_payment.status',
      'intouch_payment.amount_cents',
      'intouch_payment.created_at',
      'orders.main_order_sequence_id',
    ])
    .where('intouch_payment.customer_id', '=', customerId)
    .orderBy('intouch_payment.id', 'desc')
    .executeTakeFirst();
  if (!payment) return null;
  return {
    id: payment.id,
    status: payment.status,
    amount: centsToAmount(payment.amount_cents),
    currency: 'XOF',
    startedAt: payment.created_at,
    ...(payment.main_order_sequence_id ? { mainOrderSequenceId: payment.main_order_sequence_id } : {}),
  };
}

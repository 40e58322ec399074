import type { Db } from '../db/database.js';
import { centsToAmount } from '../domain/money.js';
import type { Static } from 'typebox';
import type { LatestMobileMoneyPayment } from '../answers/payments.js';

/**
 * The customer's latest mobile-money payment as the cart shows it: under way (with its amount and payment page), or
 * how it ended (the order it made, or why not: failed, given back, or owed back by hand). Null when none was started.
 */
export async function latestOrangeMoneyPayment(
  db: Db,
  customerId: number,
): Promise<Static<typeof LatestMobileMoneyPayment> | null> {
  const payment = await db
    .selectFrom('intouch_payment')
    .leftJoin('orders', 'orders.id', 'intouch_payment.order_id')
    .leftJoin('checkout', 'checkout.intouch_payment_id', 'intouch_payment.id')
    .select([
      'intouch_payment.id',
      'intouch_payment.method',
      'intouch_payment.payment_url',
      'checkout.reason',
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
    method: payment.method,
    status: payment.status,
    amount: centsToAmount(payment.amount_cents),
    currency: 'XOF',
    startedAt: payment.created_at,
    // The payment page, for a phone that comes back to the cart before paying.
    ...(payment.status === 'INITIATED' && payment.payment_url ? { paymentUrl: payment.payment_url } : {}),
    ...(payment.reason ? { reason: payment.reason } : {}),
    ...(payment.main_order_sequence_id ? { mainOrderSequenceId: payment.main_order_sequence_id } : {}),
  };
}

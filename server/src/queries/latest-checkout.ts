import type { Db } from '../db/database.js';
import { centsToAmount } from '../domain/money.js';
import type { Static } from 'typebox';
import type { LatestCheckout } from '../answers/payments.js';

/**
 * The customer's latest payment as the cart tells it, whatever the method and whatever the cart saw: under way,
 * or how it ended (the order it made, the refund and why, the failure and why), with its figures. Null when the
 * customer never paid, or has put the outcome aside.
 */
export async function latestCheckout(db: Db, customerId: number): Promise<Static<typeof LatestCheckout> | null> {
  const row = await db
    .selectFrom('checkout')
    .leftJoin('orders', 'orders.id', 'checkout.order_id')
    .leftJoin('intouch_payment', 'intouch_payment.id', 'checkout.intouch_payment_id')
    .select([
      'intouch_payment.payment_url',
      'checkout.id',
      'checkout.method',
      'checkout.status',
      'checkout.reason',
      'checkout.currency',
      'checkout.goods_cents',
      'checkout.fee_cents',
      'checkout.paid_cents',
      'checkout.charged_currency',
      'checkout.charged_cents',
      'checkout.updated_at',
      'checkout.seen_at',
      'orders.main_order_sequence_id',
    ])
    .where('checkout.customer_id', '=', customerId)
    .orderBy('checkout.id', 'desc')
    .executeTakeFirst();
  // A payment the buyer left in PayPal's window took nothing: there is nothing to tell.
  if (!row || row.seen_at || row.status === 'ABANDONED') return null;
  return {
    id: row.id,
    method: row.method,
    status: row.status,
    ...(row.reason && row.status !== 'ORDERED' ? { reason: row.reason } : {}),
    currency: row.currency,
    goods: centsToAmount(row.goods_cents),
    fee: centsToAmount(row.fee_cents),
    paid: centsToAmount(row.paid_cents),
    charged: { currency: row.charged_currency, amount: centsToAmount(row.charged_cents) },
    updatedAt: row.updated_at,
    // The operator's payment page, for a phone back in the cart before it paid.
    ...(row.status === 'OPEN' && row.payment_url ? { paymentUrl: row.payment_url } : {}),
    ...(row.main_order_sequence_id ? { mainOrderSequenceId: row.main_order_sequence_id } : {}),
  };
}

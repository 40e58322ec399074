/*
 * Reads a refund together with its order and hands the notice sender the amount, the payment
 * method's name and a link to the order. Both steps use the caller's transaction, so the read sees
 * what that transaction has already written.
 */
import type { Db } from '../db/database.js';
import type { NoticeSender } from '../notices/notice-sender.js';
import { MOBILE_MONEY_NAMES } from '../providers/orange-money.js';
import { orderLink } from './order-notices.js';

/**
 * A method missing from the mobile money names is shown by its raw code.
 */
const methodName = (method: string) =>
  method === 'PAYPAL' ? 'PayPal' : (MOBILE_MONEY_NAMES[method as keyof typeof MOBILE_MONEY_NAMES] ?? method);

/** The family's push notice that an order line's money is owed back to it, or was given back. */
export async function tellOfLineRefund(
  trx: Db,
  notices: NoticeSender,
  refundId: number,
  kind: 'owedBack' | 'refunded',
): Promise<void> {
  // An unknown refund id throws, which fails the caller too.
  const refund = await trx
    .selectFrom('order_refund')
    .innerJoin('orders', 'orders.id', 'order_refund.order_id')
    .select([
      'orders.customer_id',
      'orders.payment_method',
      'orders.main_order_sequence_id',
      'order_refund.amount_cents',
      'order_refund.currency',
    ])
    .where('order_refund.id', '=', refundId)
    .executeTakeFirstOrThrow();
  await notices.add(trx, refund.customer_id, {
    kind,
    facts: { cents: refund.amount_cents, currency: refund.currency, method: methodName(refund.payment_method) },
    link: orderLink(refund.main_order_sequence_id),
  });
}

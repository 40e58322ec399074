import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { paymentFigures, usdCentsOf, type PaymentFigures } from '../domain/payment-figures.js';

/**
 * What paying the basket by PayPal costs: goods, the active PayPal fee and what is paid, in the basket's currency,
 * and the US cents PayPal is asked for that, at the stored rate.
 */
export async function paypalCharge(
  db: Db,
  totalCents: number,
  currency: string,
): Promise<{ figures: PaymentFigures; usdCents: number }> {
  const fee = await db
    .selectFrom('payment_fee')
    .select('rate')
    .where('code', '=', 'PAYPAL')
    .where('active', '=', 1)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  const rate = await db.selectFrom('currency').select('usd_rate').where('code', '=', currency).executeTakeFirst();
  if (!fee || !rate || !(rate.usd_rate > 0)) throw new ApiError(409, `PayPal cannot take payments in ${currency} now.`);
  const figures = paymentFigures('PAYPAL', totalCents, currency, fee.rate);
  const usdCents = usdCentsOf(figures.paidCents, rate.usd_rate);
  if (usdCents < 1) throw new ApiError(409, 'The basket is too small to pay with PayPal.');
  return { figures, usdCents };
}

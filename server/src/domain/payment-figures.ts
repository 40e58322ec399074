import { orangeMoneyAmountCents, roundUpToFiveCents } from './money.js';

export type PaymentMethod = 'PAYPAL' | 'ORANGE_MONEY' | 'WAVE';

/** The CFA franc has no coins below 5: its goods and what is paid are rounded up to 5. */
const ROUNDED_TO_FIVE = 'XOF';

/**
 * The one set of figures of a payment, in whole hundredths of the basket's currency: the goods, the method's fee
 * and what is paid (goods + fee, rounded as the method charges). Every screen and mail shows these.
 */
export interface PaymentFigures {
  method: PaymentMethod;
  currency: string;
  goodsCents: number;
  feeCents: number;
  paidCents: number;
}

/** The goods of a basket: the sum of its lines, rounded up to 5 in CFA francs. */
export function goodsCents(sumCents: number, currency: string): number {
  return currency === ROUNDED_TO_FIVE ? roundUpToFiveCents(sumCents) : sumCents;
}

/** An amount with a fee added, as charged: rounded up to 5 in CFA francs, to the cent elsewhere. */
function chargedCents(cents: number, currency: string): number {
  // A tenth of a thousandth keeps 2030.0000000001 from moving up a step.
  return currency === ROUNDED_TO_FIVE ? roundUpToFiveCents(Math.round(cents * 1000) / 1000) : Math.round(cents);
}

/**
 * The figures of paying a basket whose lines sum to `sumCents`: Orange Money charges its own 1.5 % (rounded up to
 * 5), PayPal the percentage of the active fee; Wave charges the school, so the customer pays the goods.
 */
export function paymentFigures(
  method: PaymentMethod,
  sumCents: number,
  currency: string,
  paypalFeePercent = 0,
): PaymentFigures {
  const goods = goodsCents(sumCents, currency);
  const paid =
    method === 'ORANGE_MONEY'
      ? orangeMoneyAmountCents(sumCents)
      : method === 'WAVE'
        ? goods
        : chargedCents((goods * (100 + paypalFeePercent)) / 100, currency);
  return { method, currency, goodsCents: goods, feeCents: paid - goods, paidCents: paid };
}

/** US cents PayPal is asked for: what is paid, converted at `rate` units of the basket's currency per dollar. */
export function usdCentsOf(paidCents: number, rate: number): number {
  return Math.round(paidCents / rate);
}

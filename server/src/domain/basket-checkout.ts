import { basketTotalCents } from './money.js';

export interface CheckoutLine {
  productName: string;
  priceCents: number;
  priced: boolean;
  currency: string;
  quantity: number;
  unitsInStock: number;
}

export type CheckoutCheck<T> = { problem: string } | { currency: string; totalCents: number; lines: T[] };

/** A basket can be paid when it has units, all priced, in one currency, within the stock. */
export function checkBasket<T extends CheckoutLine>(basket: readonly T[]): CheckoutCheck<T> {
  const lines = basket.filter((line) => line.quantity > 0);
  if (!lines.length) return { problem: 'Your basket is empty.' };
  const unpriced = lines.find((line) => !line.priced);
  if (unpriced) return { problem: `${unpriced.productName} is no longer available.` };
  const currencies = new Set(lines.map((line) => line.currency));
  if (currencies.size > 1) return { problem: 'Ordering products with different currency not allowed.' };
  const short = lines.find((line) => line.quantity > line.unitsInStock);
  if (short) return { problem: `Only ${short.unitsInStock} units of ${short.productName} are in stock.` };
  return { currency: lines[0]!.currency, totalCents: basketTotalCents(lines), lines };
}

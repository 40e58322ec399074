import { basketTotalCents } from './money.js';
import type { PriceGap } from './price-in-force.js';
import { stockProblem } from './basket-quantity.js';

export interface CheckoutLine {
  productId: number;
  productName: string;
  priceCents: number;
  /** Why the product has no price today; absent when it is priced. */
  priceGap?: PriceGap;
  currency: string;
  quantity: number;
  unitsInStock: number;
  /** What is wrong with the line's choices against the product's features as they are now; absent when nothing. */
  choicesProblem?: string;
}

export type CheckoutCheck<T> = { problem: string } | { currency: string; totalCents: number; lines: T[] };

export const PRICE_GAP_TEXT: Record<PriceGap, (name: string) => string> = {
  none: (name) => `${name} has no price at the moment: it cannot be bought.`,
  ended: (name) => `The price of ${name} has ended: it cannot be bought until the school sets a new one.`,
  currency: (name) => `${name} needs a new price since its school changed currency: it cannot be bought until then.`,
};

/** Why one line cannot be paid as it stands, or null. Stock counts the basket's lines of the same product together. */
export function lineProblem<T extends CheckoutLine>(line: T, basket: readonly T[]): string | null {
  if (line.quantity <= 0) return null;
  if (line.priceGap) return PRICE_GAP_TEXT[line.priceGap](line.productName);
  if (line.choicesProblem) return `${line.productName}: ${line.choicesProblem}`;
  const units = basket
    .filter((other) => other.productId === line.productId)
    .reduce((sum, other) => sum + Math.max(other.quantity, 0), 0);
  if (units > line.unitsInStock) {
    const others = units - line.quantity;
    return `${line.productName}: ${stockProblem(line.unitsInStock - others, line.unitsInStock)}`;
  }
  return null;
}

/**
 * Whether a basket can be paid, the one rule every checkout applies: it has units, every line with units has a
 * price in force, valid choices and enough stock, and all of them are in one currency. Lines at 0 play no part.
 */
export function checkBasket<T extends CheckoutLine>(basket: readonly T[]): CheckoutCheck<T> {
  const lines = basket.filter((line) => line.quantity > 0);
  if (!lines.length) return { problem: 'Your basket is empty.' };
  for (const line of lines) {
    const problem = lineProblem(line, lines);
    if (problem) return { problem };
  }
  const currencies = new Set(lines.map((line) => line.currency));
  if (currencies.size > 1) return { problem: 'Ordering products with different currency not allowed.' };
  return { currency: lines[0]!.currency, totalCents: basketTotalCents(lines), lines };
}

import type { PriceGap } from './price-in-force.js';

/** Why a line of a class list cannot go into a basket now. */
export type ClassListLineGap = 'OUT_OF_STOCK' | 'NO_PRICE';

/**
 * Whether a class list line can be bought as the school lists it: the product needs a price in force and the
 * stock for the list's quantity. A price gap is told before the stock: without a price nothing is sold at all.
 */
export function classListLineGap(line: {
  quantity: number;
  unitsInStock: number;
  priceGap?: PriceGap;
}): ClassListLineGap | undefined {
  if (line.priceGap) return 'NO_PRICE';
  if (line.unitsInStock < line.quantity) return 'OUT_OF_STOCK';
  return undefined;
}

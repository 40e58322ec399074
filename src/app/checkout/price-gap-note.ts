import { BasketItem } from './basket';

/** Why a product has no price in force, as the server names it on a basket line. */
export type PriceGap = 'none' | 'ended' | 'currency';

const NOTES: Record<PriceGap, string> = {
  none: 'CART_LINE_NO_PRICE',
  ended: 'CART_LINE_PRICE_ENDED',
  currency: 'CART_LINE_PRICE_CURRENCY',
};

/**
 * The note a basket line shows in place of its unit price when its product has no price in force; none for a
 * priced line. A gap the app does not know, or a unit price that is not above 0, still reads as no price: the
 * cart never shows 0 as a price.
 */
export function priceGapNote(line: Pick<BasketItem, 'price' | 'priceGap'>): string | undefined {
  const gap = line.priceGap;
  if (typeof gap === 'string' && Object.hasOwn(NOTES, gap)) return NOTES[gap as PriceGap];
  if (gap !== undefined && gap !== null) return NOTES.none;
  return typeof line.price === 'number' && line.price > 0 ? undefined : NOTES.none;
}

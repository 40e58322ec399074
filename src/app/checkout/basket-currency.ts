import { BasketItem } from './basket';

/** Orange Money takes only West African CFA francs. */
export const CFA_FRANC = 'XOF';

/**
 * True when every line holding units is in one currency (exact text); lines at 0 play no part, as on the server.
 * An empty basket has one.
 */
export function isCurrencyTheSame(items: readonly Pick<BasketItem, 'currency' | 'quantity'>[]): boolean {
  const held = items.filter((item) => Number(item.quantity) > 0);
  return held.every((item) => item.currency === held[0].currency);
}

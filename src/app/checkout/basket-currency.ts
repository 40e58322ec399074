import { BasketItem } from './basket';

/** Orange Money takes only West African CFA francs. */
export const CFA_FRANC = 'XOF';

/** True when every line is in the first line's currency (exact text); an empty basket has one. */
export function isCurrencyTheSame(items: readonly Pick<BasketItem, 'currency'>[]): boolean {
  return items.every((item) => item.currency === items[0].currency);
}

import { decimalPlaces, toUnits } from './exact-decimal';
import { BasketItem } from './basket';

type Priced = Pick<BasketItem, 'price' | 'quantity'>;

/** A number from a backend answer; anything that is not a finite number counts as 0. */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Sum of quantity × price over the lines, exact for decimal prices: a running figure while lines are ticked.
 * What a basket costs to pay is the server's to say.
 */
export function basketSum(items: readonly Priced[]): number {
  const places = Math.max(0, ...items.map((item) => decimalPlaces(finite(item.price))));
  const units = items.reduce(
    (sum, item) => sum + Math.trunc(finite(item.quantity)) * toUnits(finite(item.price), places),
    0,
  );
  return units / 10 ** places;
}

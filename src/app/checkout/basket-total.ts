import { decimalPlaces, roundUpToFive, toUnits } from './exact-decimal';
import { BasketItem } from './basket';

type Priced = Pick<BasketItem, 'price' | 'quantity'>;

/** The CFA franc has no coins below 5: its totals are rounded up to 5. */
const ROUNDED_TO_FIVE = 'XOF';

/** A number from a backend answer; anything that is not a finite number counts as 0. */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Sum of quantity × price over the lines, exact for decimal prices. */
export function basketSum(items: readonly Priced[]): number {
  const { units, places } = sumUnits(items);
  return units / 10 ** places;
}

/**
 * The total the customer pays for lines of one currency: in CFA francs the sum rounded up to the next multiple
 * of 5, in every other currency the exact sum.
 */
export function basketTotal(items: readonly Priced[], currency: string | undefined): number {
  const { units, places } = sumUnits(items);
  return currency === ROUNDED_TO_FIVE ? roundUpToFive(units, places) : units / 10 ** places;
}

export interface CurrencySubtotal {
  currency: string;
  total: number;
  /** The names of the lines in this currency that hold units. */
  productNames: string[];
}

/** One total per currency of the lines that hold units, in the order the currencies first appear. */
export function subtotalsByCurrency(items: readonly BasketItem[]): CurrencySubtotal[] {
  const held = items.filter((item) => finite(item.quantity) > 0);
  const currencies = [...new Set(held.map((item) => item.currency))];
  return currencies.map((currency) => {
    const lines = held.filter((item) => item.currency === currency);
    return { currency, total: basketTotal(lines, currency), productNames: lines.map((item) => item.productName) };
  });
}

function sumUnits(items: readonly Priced[]): { units: number; places: number } {
  const places = Math.max(0, ...items.map((item) => decimalPlaces(finite(item.price))));
  const units = items.reduce(
    (sum, item) => sum + Math.trunc(finite(item.quantity)) * toUnits(finite(item.price), places),
    0,
  );
  return { units, places };
}

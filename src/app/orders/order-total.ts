import { OrderItem } from './order';

/** The sum of unit price × quantity over the lines, rounded to two decimals. */
export function orderTotal(items: readonly Pick<OrderItem, 'unitPrice' | 'quantity'>[]): number {
  const sum = items.reduce((total, item) => total + finite(item.unitPrice) * finite(item.quantity), 0);
  // toPrecision first, so float noise such as 3000.6499999999996 rounds as the 3000.65 it stands for.
  return Math.round(Number(sum.toPrecision(12)) * 100) / 100;
}

/** A malformed figure from the backend counts as 0 rather than turning the total into NaN. */
function finite(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

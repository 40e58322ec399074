/** Units about to go to the basket: a whole number of 0 or more, empty counting as 0. */
export function wholeUnits(units: number | null | undefined): number {
  return typeof units === 'number' && Number.isFinite(units) && units > 0 ? Math.floor(units) : 0;
}

/** "+": one more, with no upper limit. */
export function unitsAfterAdding(units: number | null | undefined): number {
  return wholeUnits(units) + 1;
}

/** "-": one fewer, never below 0. */
export function unitsAfterRemoving(units: number | null | undefined): number {
  return Math.max(wholeUnits(units) - 1, 0);
}

/** Unit price × units, rounded to exactly two decimals ("37.50"); empty values count as 0. */
export function lineTotal(unitPrice: number | null | undefined, units: number | null | undefined): string {
  const price = typeof unitPrice === 'number' && Number.isFinite(unitPrice) ? unitPrice : 0;
  const total = price * wholeUnits(units);
  return (Math.round((total + Number.EPSILON) * 100) / 100).toFixed(2);
}

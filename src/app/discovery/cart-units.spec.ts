/*
 * Checks the basket arithmetic in two tables: one raw unit count through cleaning, adding and
 * removing, and price times units as text.
 */
import { lineTotal, unitsAfterAdding, unitsAfterRemoving, wholeUnits } from './cart-units';

describe('basket units', () => {
  // Cleaning comes before the step, so -3 becomes 0 and "+" gives 1, not -2.
  it.each([
    [undefined, 0, 1, 0],
    [null, 0, 1, 0],
    [0, 0, 1, 0],
    [2, 2, 3, 1],
    [1, 1, 2, 0],
    [999, 999, 1000, 998],
    [-3, 0, 1, 0],
    [NaN, 0, 1, 0],
  ])('%j units: shown %j, "+" %j, "-" %j', (units, shown, added, removed) => {
    expect(wholeUnits(units)).toBe(shown);
    expect(unitsAfterAdding(units)).toBe(added);
    expect(unitsAfterRemoving(units)).toBe(removed);
  });
});

describe('lineTotal', () => {
  // 1.005 × 100 falls just under 100.5 in floating point; the added epsilon makes it round up to
  // 1.01.
  it.each([
    [12.5, 3, '37.50'],
    [1234.5, 1, '1234.50'],
    [0.1, 3, '0.30'],
    [1.005, 1, '1.01'],
    [19.999, 1, '20.00'],
    [undefined, 3, '0.00'],
    [null, 3, '0.00'],
    [0, 3, '0.00'],
    [12.5, undefined, '0.00'],
    [12.5, 0, '0.00'],
  ])('%j × %j = %s', (price, units, total) => {
    expect(lineTotal(price, units)).toBe(total);
  });
});

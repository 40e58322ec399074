/*
 * Pins lowStockUnits at its edges: units equal to the level still count as low, one more does not,
 * and a missing or string figure gives undefined.
 */
import { lowStockUnits } from './low-stock';

describe('low stock', () => {
  it.each([
    [{ unitsInStock: 3, reOrderLevel: 5 }, 3],
    [{ unitsInStock: 5, reOrderLevel: 5 }, 5],
    [{ unitsInStock: 0, reOrderLevel: 0 }, 0],
    [{ unitsInStock: 6, reOrderLevel: 5 }, undefined],
    [{ unitsInStock: 3 }, undefined],
    [{ unitsInStock: '3', reOrderLevel: 5 }, undefined],
  ])('%j is low with %s left', (product, units) => {
    expect(lowStockUnits(product)).toBe(units);
  });
});

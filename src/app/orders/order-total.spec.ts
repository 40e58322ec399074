/*
 * Runs the order total over a table of lines and expected sums, covering float noise, half cents,
 * zero quantities and prices that are not numbers.
 */
import { orderTotal } from './order-total';

describe('orderTotal', () => {
  it.each([
    [[], 0],
    [
      [
        { unitPrice: 1000.1, quantity: 3 },
        { unitPrice: 0.35, quantity: 1 },
      ],
      3000.65,
    ],
    [[{ unitPrice: 0.1, quantity: 3 }], 0.3],
    [[{ unitPrice: 2.675, quantity: 1 }], 2.68],
    [[{ unitPrice: 1015, quantity: 2 }], 2030],
    [[{ unitPrice: 1.333, quantity: 3 }], 4],
    [[{ unitPrice: 5, quantity: 0 }], 0],
    [
      [
        { unitPrice: null, quantity: 2 },
        { unitPrice: 'x', quantity: 1 },
        { unitPrice: 4, quantity: 2 },
      ],
      8,
    ],
  ])('%j → %d', (lines, total) => {
    // The cast lets rows with null or text prices past the parameter type.
    expect(orderTotal(lines as never)).toBe(total);
  });
});

/*
 * Runs basketSum over a table of lines and expected sums. The comparison is exact, so adding 0.1
 * and 0.2 as plain floats would fail the row that expects 0.3.
 */
import { basketSum } from './basket-total';

const line = (quantity: number, price: number) => ({ quantity, price });

describe('basketSum', () => {
  it.each([
    ['no lines', [], 0],
    ['one unit of 0.1 and 0.2 (0.30000000000000004 in floats)', [line(1, 0.1), line(1, 0.2)], 0.3],
    ['3 × 1,234.5', [line(3, 1234.5)], 3703.5],
    ['lines at quantity 0', [line(0, 1000), line(0, 7)], 0],
    [
      'a price missing from the answer counts as 0',
      [line(2, 1000), { ...line(1, 0), price: undefined as never }],
      2000,
    ],
  ])('%s → %s', (_case, items, sum) => {
    expect(basketSum(items)).toBe(sum);
  });
});

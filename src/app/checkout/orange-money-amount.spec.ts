/*
 * Checks the charge and its rounding together: 3,005 × 1.015 is 3,050.075, which goes up to 3,055.
 */
import { orangeMoneyAmount } from './orange-money-amount';

describe('orangeMoneyAmount', () => {
  it.each([
    [2000, 2030],
    [3000, 3045],
    [3005, 3055],
    [5, 10],
    [10000, 10150],
    [0, 0],
    [200000, 203000],
  ])('%s → %s', (total, amount) => {
    expect(orangeMoneyAmount(total)).toBe(amount);
  });
});

/*
 * Checks currency display, including rounding to two decimals (1234567.891 gives 1,234,567.89),
 * lower-case codes, and an unknown code standing in for its own symbol.
 */
import { formatMoney } from './money-format';

describe('formatMoney', () => {
  it.each([
    [2030, 'XOF', 'symbol', 'F\u202fCFA2,030.00'],
    [1234.5, 'USD', 'symbol', '$1,234.50'],
    [0.5, 'EUR', 'symbol', '€0.50'],
    [1234567.891, 'ZAR', 'symbol', 'R1,234,567.89'],
    [12, 'ABC', 'symbol', 'ABC12.00'],
    [2030, 'XOF', 'code', 'XOF2,030.00'],
    [18, 'usd', 'code', 'USD18.00'],
  ] as const)('%s %s as %s → %s', (amount, code, display, shown) => {
    expect(formatMoney(amount, code, display)).toBe(shown);
  });
});

/*
 * Checks the one-currency rule on baskets written as short texts, including the empty basket,
 * codes that differ only in case, and lines at 0.
 */
import { isCurrencyTheSame } from './basket-currency';

describe('isCurrencyTheSame', () => {
  it.each([
    [[], true],
    [['XOF'], true],
    [['XOF', 'XOF', 'XOF'], true],
    [['XOF', 'USD'], false],
    [['USD', 'USD', 'XOF'], false],
    [['XOF', 'xof'], false],
    // A line at 0 is on its way out and blocks nothing.
    [['XOF', 'ZAR:0'], true],
    [['ZAR:0', 'XOF', 'XOF'], true],
  ])('%j → %s', (currencies, same) => {
    // "ZAR:0" becomes a ZAR line with quantity 0; a plain "XOF" becomes a line with quantity 1.
    const items = currencies.map((text) => ({ currency: text.split(':')[0], quantity: text.endsWith(':0') ? 0 : 1 }));
    expect(isCurrencyTheSame(items)).toBe(same);
  });
});

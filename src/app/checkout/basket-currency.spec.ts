import { isCurrencyTheSame } from './basket-currency';

describe('isCurrencyTheSame', () => {
  it.each([
    [[], true],
    [['XOF'], true],
    [['XOF', 'XOF', 'XOF'], true],
    [['XOF', 'USD'], false],
    [['USD', 'USD', 'XOF'], false],
    [['XOF', 'xof'], false],
  ])('%j → %s', (currencies, same) => {
    expect(isCurrencyTheSame(currencies.map((currency) => ({ currency })))).toBe(same);
  });
});

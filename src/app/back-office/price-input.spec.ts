/*
 * Table-driven checks of the typed-price rules: `readPrice` turns text into an amount, an empty
 * reading or a refusal with a text key, and `priceText` turns a stored price back into text for
 * the box.
 */
import { priceText, readPrice } from './price-input';

describe('price input', () => {
  it.each([
    ['7500.50', 7500.5],
    ['7500,50', 7500.5],
    ['7 500,50', 7500.5],
    ['7\u202f500,5', 7500.5],
    ['7500', 7500],
    ['7500,', 7500],
    ['0,05', 0.05],
    [' 12.3 ', 12.3],
  ])('reads %j as %s', (typed, value) => {
    expect(readPrice(typed)).toEqual({ kind: 'amount', value });
  });

  // The shape is tested before the decimals are counted: '7500,505' has one separator and is
  // refused for its three decimals, while '7.500,50' has two and is no number at all.
  it.each([
    ['7500,505', 'PRICE_TOO_MANY_DECIMALS'],
    ['0.001', 'PRICE_TOO_MANY_DECIMALS'],
    ['7.500,50', 'PRICE_NOT_A_NUMBER'],
    ['1,234.5', 'PRICE_NOT_A_NUMBER'],
    ['-5', 'PRICE_NOT_A_NUMBER'],
    ['12abc', 'PRICE_NOT_A_NUMBER'],
    ['1e3', 'PRICE_NOT_A_NUMBER'],
    [',50', 'PRICE_NOT_A_NUMBER'],
  ])('refuses %j: %s', (typed, problem) => {
    expect(readPrice(typed)).toEqual({ kind: 'refused', problem });
  });

  it('reads nothing typed as empty, and shows stored prices back as the box takes them', () => {
    expect([readPrice(''), readPrice('  '), readPrice(null)]).toEqual([
      { kind: 'empty' },
      { kind: 'empty' },
      { kind: 'empty' },
    ]);
    expect([priceText(7500.5), priceText(7500), priceText('450'), priceText(null), priceText(NaN)]).toEqual([
      '7500.50',
      '7500',
      '450',
      '',
      '',
    ]);
  });
});

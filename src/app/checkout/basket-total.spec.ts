/*
 * Pins down the basket arithmetic: the rounding of CFA franc totals, the exact sums of other
 * currencies, and the split of a mixed basket into one total per currency. Results are compared
 * with exact equality, so a floating-point remainder would fail a case.
 */
import { basketSum, basketTotal, subtotalsByCurrency } from './basket-total';

const line = (quantity: number, price: number, currency = 'XOF') => ({ productName: 'p', quantity, price, currency });

describe('basketTotal in CFA francs: up to the next 5', () => {
  it.each([
    ['empty basket', [], 0],
    ['2 × 1,000 and 1 × 1,001', [line(2, 1000), line(1, 1001)], 3005],
    ['a sum of exactly 3,000', [line(3, 1000)], 3000],
    ['lines at quantity 0', [line(0, 1000), line(0, 7)], 0],
    ['one unit of 0.1 and 0.2 (0.30000000000000004 in floats)', [line(1, 0.1), line(1, 0.2)], 5],
    ['3 × 1,234.5 = 3,703.5', [line(3, 1234.5)], 3705],
    ['decimals that add to a multiple of 5', [line(1, 2.55), line(1, 2.45)], 5],
    ['10 × 0.5 = 5 stays 5', [line(10, 0.5)], 5],
    ['1.01 + 3.99 = 5', [line(1, 1.01), line(1, 3.99)], 5],
    [
      'a price missing from the answer counts as 0',
      [line(2, 1000), { ...line(1, 0), price: undefined as never }],
      2000,
    ],
  ])('%s → %s', (_case, items, total) => {
    // 3 × 1,234.5 is worked out as 37,035 tenths; the step of 5 is 50 tenths and the rest 35, so
    // it goes up to 37,050 tenths, which is 3,705.
    expect(basketTotal(items, 'XOF')).toBe(total);
  });

  it.each([
    ['USD', [line(1, 12.34, 'USD')], 12.34],
    ['EUR', [line(3, 0.1, 'EUR'), line(1, 0.2, 'EUR')], 0.5],
    ['ZAR', [line(2, 450, 'ZAR'), line(1, 320.5, 'ZAR')], 1220.5],
    ['USD at 0', [line(0, 12.34, 'USD')], 0],
  ])('in %s is the exact sum of the lines', (currency, items, total) => {
    // For EUR, 3 × 0.1 + 0.2 is 3 + 2 = 5 tenths, giving 0.5 with no rounding to 5.
    expect(basketTotal(items, currency)).toBe(total);
  });

  it('sums decimal prices exactly', () => {
    expect(basketSum([line(1, 0.1), line(1, 0.2)])).toBe(0.3);
    expect(basketSum([line(3, 1234.5)])).toBe(3703.5);
  });
});

describe('subtotalsByCurrency', () => {
  it('gives each currency its own total, by its own rule, and leaves lines at 0 out', () => {
    const items = [
      { ...line(2, 5000), productName: 'Blazer' },
      { ...line(1, 450.25, 'ZAR'), productName: 'Reader' },
      { ...line(1, 1001), productName: 'Books' },
      { ...line(0, 99, 'USD'), productName: 'Gone' },
    ];
    // The two XOF lines make 11,001, rounded up to 11,005, while the ZAR amount stays as it is.
    // XOF comes first because its first line precedes the ZAR one.
    expect(subtotalsByCurrency(items)).toEqual([
      { currency: 'XOF', total: 11005, productNames: ['Blazer', 'Books'] },
      { currency: 'ZAR', total: 450.25, productNames: ['Reader'] },
    ]);
  });
});

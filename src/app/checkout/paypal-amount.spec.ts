/*
 * Checks the two figures behind a PayPal payment, the basket sum with the fee and the dollar rate,
 * and the answers that must count as having no rate.
 */
import { totalWithPaypalFee, usdRateFor } from './paypal-amount';

const line = (quantity: number, price: number, currency = 'XOF') => ({ productName: 'p', quantity, price, currency });

describe('PayPal amount', () => {
  it.each([
    ['2 × 5,000 XOF, 4.4 %, 580 per dollar', [line(2, 5000)], 4.4, 'XOF', { XOF: 580 }, 10440, 580],
    ['a dollar basket shows the total with the fee', [line(1, 10)], 4.4, 'USD', { USD: 1 }, 10.44, 1],
    ['3 × 1,234.5 with 4.4 %', [line(3, 1234.5, 'ZAR')], 4.4, 'zar', { ZAR: 18.5 }, 3866.454, 18.5],
  ])('%s', (_case, items, rate, code, rates, total, usdRate) => {
    // Compared to 9 decimals because the fee factor is a floating-point product: 3,703.5 × 1.044
    // should come to 3,866.454.
    expect(totalWithPaypalFee(items, { rate })).toBeCloseTo(total, 9);
    // The lower-case "zar" still finds the ZAR rate, since the lookup upper-cases the code.
    expect(usdRateFor({ rates }, code)).toBe(usdRate);
  });

  it.each([
    ['no entry for the currency', { rates: { USD: 1 } }],
    ['a rate of 0', { rates: { XOF: 0 } }],
    ['a rate that is text', { rates: { XOF: '580' as never } }],
    ['no rates at all', {} as never],
    ['no answer', null],
  ])('has no rate for %s', (_case, answer) => {
    expect(usdRateFor(answer, 'XOF')).toBeUndefined();
  });
});

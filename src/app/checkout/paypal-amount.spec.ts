import { totalWithPaypalFee, usdAmountText, usdRateFor } from './paypal-amount';
import { paypalOrder } from './paypal-order';

const line = (quantity: number, price: number, currency = 'XOF') => ({ productName: 'p', quantity, price, currency });

describe('PayPal amount', () => {
  it.each([
    ['2 × 5,000 XOF, 4.4 %, 580 per dollar', [line(2, 5000)], 4.4, 'XOF', { XOF: 580 }, 10440, '18.00'],
    ['a dollar basket sends the total with the fee', [line(1, 10)], 4.4, 'USD', { USD: 1 }, 10.44, '10.44'],
    ['3 × 1,234.5 with 4.4 %', [line(3, 1234.5, 'ZAR')], 4.4, 'zar', { ZAR: 18.5 }, 3866.454, '209.00'],
  ])('%s', (_case, items, rate, code, rates, total, usd) => {
    const totalInOrigCur = totalWithPaypalFee(items, { rate });
    expect(totalInOrigCur).toBeCloseTo(total, 9);
    expect(usdAmountText(totalInOrigCur, usdRateFor({ rates }, code)!)).toBe(usd);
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

  it('builds the order PayPal creates', () => {
    expect(paypalOrder('18.00')).toEqual({
      intent: 'CAPTURE',
      purchase_units: [
        {
          amount: {
            currency_code: 'USD',
            value: '18.00',
            breakdown: { item_total: { currency_code: 'USD', value: '18.00' } },
          },
          items: [],
        },
      ],
    });
  });
});

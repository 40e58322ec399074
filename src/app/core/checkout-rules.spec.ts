/*
 * Pins the sums and records of a checkout: basket totals, the amounts asked through Orange Money
 * and PayPal, the PayPal order and its capture record, then error text and polling. The money
 * cases feed basket lines or totals to plain functions and compare exact results, so a changed
 * rounding step or fee order shows up as a wrong number. No Angular test bed is needed. Only the
 * polling block has set-up of its own, a fake clock put in before each test and taken out after
 * it.
 */
import { isCurrencyTheSame } from './basket-currency';
import { basketSum, basketTotal } from './basket-total';
import { errorAsJson } from './error-json';
import { decimalPlaces } from './exact-decimal';
import { orangeMoneyAmount } from './orange-money-amount';
import { totalWithPaypalFee, usdAmountText, usdRateFor } from './paypal-amount';
import { captureReference, paypalCheckoutRecord } from './paypal-checkout-record';
import { paypalOrder } from './paypal-order';
import { pollUntil } from './poll-until';

/**
 * Quantity comes first and unit price second: line(2, 1000) is worth 2000.
 */
const line = (quantity: number, price: number, currency = 'XOF') => ({ productName: 'p', quantity, price, currency });

describe('decimalPlaces', () => {
  // Small numbers print in exponent form, so counting the characters after a decimal point is not
  // enough: 1.5e-7 is 0.00000015, which has 8 places. NaN counts as 0 places.
  it.each([
    [1000, 0],
    [1234.5, 1],
    [0.1, 1],
    [12.99, 2],
    [1e-7, 7],
    [1.5e-7, 8],
    [1e21, 0],
    [Number.NaN, 0],
  ])('%s has %s', (value, places) => {
    expect(decimalPlaces(value)).toBe(places);
  });
});

describe('basketTotal', () => {
  // The total is the exact sum raised to the next multiple of 5: 2 × 1,000 + 1,001 = 3,001 gives
  // 3005, while 3,000 stays. The decimal rows matter because a float sum a hair above a multiple
  // of 5 would be raised by a whole step.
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
    expect(basketTotal(items)).toBe(total);
  });

  // The sum is not raised to a multiple of 5, and toBe allows no float residue: plain addition of
  // 0.1 and 0.2 would fail here.
  it('sums decimal prices exactly', () => {
    expect(basketSum([line(1, 0.1), line(1, 0.2)])).toBe(0.3);
    expect(basketSum([line(3, 1234.5)])).toBe(3703.5);
  });
});

describe('isCurrencyTheSame', () => {
  // An empty basket counts as having one currency, and codes are compared with their case, so XOF
  // and xof differ.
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

describe('orangeMoneyAmount', () => {
  // The results fit 1.5 % added and then a rise to the next multiple of 5: 3005 becomes 3050.075,
  // so 3055 is asked. 3000 gives exactly 3045 and must not slip to 3050.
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

describe('PayPal amount', () => {
  // The fee goes on the unrounded sum, and the division by the rate comes last: 3 × 1,234.5 =
  // 3,703.5, with 4.4 % 3,866.454, divided by 18.5 about 208.9975, sent as 209.00. Starting from
  // the basket total of 3705 would give another amount. The lower-case zar must still find the ZAR
  // rate.
  it.each([
    ['2 × 5,000 XOF, 4.4 %, 580 per dollar', [line(2, 5000)], 4.4, 'XOF', { XOF: 580 }, 10440, '18.00'],
    ['a dollar basket sends the total with the fee', [line(1, 10)], 4.4, 'USD', { USD: 1 }, 10.44, '10.44'],
    ['3 × 1,234.5 with 4.4 %', [line(3, 1234.5, 'ZAR')], 4.4, 'zar', { ZAR: 18.5 }, 3866.454, '209.00'],
  ])('%s', (_case, items, rate, code, rates, total, usd) => {
    const totalInOrigCur = totalWithPaypalFee(items, { rate });
    // The total in the basket's currency may carry float residue, so it is compared to nine
    // decimals; the text sent to PayPal has to match exactly.
    expect(totalInOrigCur).toBeCloseTo(total, 9);
    expect(usdAmountText(totalInOrigCur, usdRateFor({ rates }, code)!)).toBe(usd);
  });

  // Callers get undefined for a rate they cannot divide by. A rate of 0 is refused, and one that
  // arrives as text is not converted.
  it.each([
    ['no entry for the currency', { rates: { USD: 1 } }],
    ['a rate of 0', { rates: { XOF: 0 } }],
    ['a rate that is text', { rates: { XOF: '580' as never } }],
    ['no rates at all', {} as never],
    ['no answer', null],
  ])('has no rate for %s', (_case, answer) => {
    expect(usdRateFor(answer, 'XOF')).toBeUndefined();
  });

  // The same text fills the amount and its item total, since PayPal rejects an order whose
  // breakdown does not add up to its amount.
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

describe('PayPal checkout record', () => {
  // The order and the capture have different ids, so the reference cases can tell which one was
  // read.
  const capture = {
    id: 'ORDER-1',
    status: 'COMPLETED',
    purchase_units: [
      { payments: { captures: [{ id: 'CAPTURE-9', amount: { currency_code: 'USD', value: '18.00' } }] } },
    ],
  };

  it('keeps the capture untouched and adds the message and the collector', () => {
    expect(paypalCheckoutRecord(capture, 'Hello', 'Awa')).toEqual({
      ...capture,
      messageForSupplier: 'Hello',
      collectorName: 'Awa',
    });
    // An empty message is kept as an empty text. toEqual ignores undefined properties, so the
    // collector may be absent or undefined here.
    expect(paypalCheckoutRecord(capture, '', undefined)).toEqual({ ...capture, messageForSupplier: '' });
  });

  it.each([
    ['the first capture id', capture, 'CAPTURE-9'],
    ['the order id when no capture is listed', { id: 'ORDER-1', purchase_units: [] }, 'ORDER-1'],
    ['nothing when neither is there', { status: 'COMPLETED' }, undefined],
  ])('reads %s as the reference', (_case, record, reference) => {
    expect(captureReference(record)).toBe(reference);
  });
});

describe('errorAsJson', () => {
  // Text keeps its JSON quotes, while undefined has no JSON form and comes out as the bare word.
  it.each([
    ['a record', { code: 'INSTRUMENT_DECLINED' }, '{"code":"INSTRUMENT_DECLINED"}'],
    ['an Error keeps its message', new TypeError('Window closed'), '{"name":"TypeError","message":"Window closed"}'],
    ['a text', 'oops', '"oops"'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_case, error, text) => {
    expect(errorAsJson(error)).toBe(text);
  });
});

describe('pollUntil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers at once when the condition already holds', async () => {
    // The fake clock is not moved in this test, so the first check has to happen without waiting
    // for an interval.
    await expect(pollUntil(() => true, { intervalMs: 1000, limitMs: 15000 })).resolves.toBe(true);
  });

  it('checks every interval until the condition holds', async () => {
    let checks = 0;
    // The checks fall at 0, 1000 and 2000 ms. After 999 ms only the first has run; 1001 ms more
    // reaches the third, which answers true.
    const done = pollUntil(() => ++checks === 3, { intervalMs: 1000, limitMs: 15000 });
    await vi.advanceTimersByTimeAsync(999);
    expect(checks).toBe(1);
    await vi.advanceTimersByTimeAsync(1001);
    await expect(done).resolves.toBe(true);
    expect(checks).toBe(3);
  });

  it('gives up after the limit', async () => {
    let checks = 0;
    let outcome: boolean | undefined;
    void pollUntil(() => (checks++, false), { intervalMs: 1000, limitMs: 15000 }).then((shown) => (outcome = shown));
    await vi.advanceTimersByTimeAsync(14999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    // One check at the start and one at each of the 15 intervals up to 15000 ms make 16, so the
    // condition is still tested at the limit itself.
    expect(checks).toBe(16);
  });

  it('stops when aborted', async () => {
    const stop = new AbortController();
    const done = pollUntil(() => false, { intervalMs: 1000, limitMs: 15000, signal: stop.signal });
    stop.abort();
    // The clock moves one interval on, so the poll may notice the abort at once or at its next
    // tick; both answer false.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(false);
  });
});

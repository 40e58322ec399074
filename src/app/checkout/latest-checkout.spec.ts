/*
 * Checks how a server payment record becomes the cart's note, and whether that note calls for
 * asking again. Each row feeds one status through paymentNote and passes the result to
 * stillMoving, so both are checked on the same value.
 */
import { LatestCheckout, paymentNote, stillMoving } from './latest-checkout';

const figures = { currency: 'XOF', goods: 7500, fee: 115, paid: 7615 };
/**
 * `fields` is spread last, so a row can override any default, the method included.
 */
const record = (fields: Partial<LatestCheckout>): LatestCheckout => ({
  id: 3,
  method: 'ORANGE_MONEY',
  status: 'OPEN',
  ...figures,
  ...fields,
});

describe('paymentNote', () => {
  it.each([
    ['OPEN', {}, { kind: 'under-way', figures }, true],
    [
      'OPEN',
      { method: 'WAVE', paymentUrl: 'https://pay.example/1' },
      { kind: 'under-way', figures, paymentUrl: 'https://pay.example/1' },
      true,
    ],
    ['CAPTURED', { method: 'PAYPAL' }, { kind: 'under-way', figures }, true],
    ['ORDERED', { mainOrderSequenceId: '7KX3M' }, { kind: 'paid', orderId: '7KX3M', figures }, false],
    // Ordered without its number is not yet a fact the cart can name.
    ['ORDERED', {}, { kind: 'under-way', figures }, true],
    [
      'REFUNDING',
      { reason: 'Only 1 left' },
      { kind: 'giving-back', method: 'ORANGE_MONEY', reason: 'Only 1 left', figures },
      true,
    ],
    ['REFUNDED', { method: 'PAYPAL', reason: '' }, { kind: 'given-back', method: 'PAYPAL', figures }, false],
    ['PAID_BACK', {}, { kind: 'given-back', method: 'ORANGE_MONEY', figures }, false],
    [
      'REFUND_OWED',
      { reason: 'Only 1 left' },
      { kind: 'refund-owed', method: 'ORANGE_MONEY', reason: 'Only 1 left', figures },
      false,
    ],
    ['FAILED', { reason: 'Not approved.' }, { kind: 'failed', reason: 'Not approved.' }, false],
    ['ABANDONED', {}, undefined, false],
  ] as const)('%s %j → %j', (status, fields, note, moving) => {
    const told = paymentNote(record({ status, ...fields }));
    // toEqual ignores keys that are undefined, so rows without a reason match notes holding
    // `reason: undefined`. The empty reason in the REFUNDED row is dropped the same way.
    expect(told).toEqual(note);
    expect(stillMoving(told)).toBe(moving);
  });

  it('tells nothing for an empty answer', () => {
    expect(paymentNote(null)).toBeUndefined();
    // An empty string is falsy, so it takes the same early return as null.
    expect(paymentNote('' as never)).toBeUndefined();
  });
});

/*
 * Sets out, as tables of inputs and expected answers, the rules for orders: the status derived
 * from the lines, the total, the lookup by number and the completeness of a review. The status
 * cases run as a chain in which the distinct line statuses become one text, and that text alone
 * decides the colour and the two permissions. The other groups call one function per case. No
 * state is shared, so the cases can run in any order.
 */
import { orderNotFoundMessage, orderWasFound, startsOrderLookup } from './order-number-search';
import { REVIEW_RATINGS, reviewIsValid } from './order-review';
import {
  canMarkReadyForCollection,
  canRecordCollection,
  distinctStatuses,
  orderStatus,
  orderStatusColor,
  orderStatusKey,
} from './order-status';
import { orderTotal } from './order-total';

describe('order status from its lines', () => {
  // Statuses keep the order of their first appearance, so Delivered, PAYED, Delivered gives
  // "Delivered, PAYED". A mixed order gets the primary colour and neither permission, even when
  // one of its lines alone would grant it.
  it.each([
    [[], '', 'primary', false, false],
    [['PAYED'], 'PAYED', 'primary', true, false],
    [['PAYED', 'PAYED'], 'PAYED', 'primary', true, false],
    [['Ready_For_Collection'], 'Ready_For_Collection', 'primary', false, true],
    [['Delivered', 'Delivered'], 'Delivered', 'secondary', false, false],
    [['PAYED', 'Delivered'], 'PAYED, Delivered', 'primary', false, false],
    [['Delivered', 'PAYED', 'Delivered'], 'Delivered, PAYED', 'primary', false, false],
    [['PAYED', 'Ready_For_Collection', 'PAYED'], 'PAYED, Ready_For_Collection', 'primary', false, false],
  ])('%j → "%s", %s, ready %s, collected %s', (lineStatuses, status, color, ready, collected) => {
    const derived = orderStatus(distinctStatuses(lineStatuses.map((s) => ({ status: s }))));
    expect(derived).toBe(status);
    expect(orderStatusColor(derived)).toBe(color);
    expect(canMarkReadyForCollection(derived)).toBe(ready);
    expect(canRecordCollection(derived)).toBe(collected);
  });

  it('ignores lines whose status is missing rather than showing "undefined"', () => {
    const lines = [{ status: 'PAYED' }, { status: undefined as unknown as string }, { status: '' }];
    expect(orderStatus(distinctStatuses(lines))).toBe('PAYED');
  });

  // The status is appended unchanged, so a mixed order gives a key with a comma and a space in it.
  it('builds the badge key from the status as the backend spells it', () => {
    expect(orderStatusKey('Ready_For_Collection')).toBe('ORDER_STATUS_Ready_For_Collection');
    expect(orderStatusKey('PAYED, Delivered')).toBe('ORDER_STATUS_PAYED, Delivered');
  });
});

describe('orderTotal', () => {
  // Rounding to cents comes after multiplying: 1.333 × 3 = 3.999 gives 4, whereas a price rounded
  // first would give 3.99. The double for 2.675 lies just below it, yet must come to 2.68. Lines
  // priced null or 'x' add nothing, which leaves 4 × 2 = 8.
  it.each([
    [[], 0],
    [
      [
        { unitPrice: 1000.1, quantity: 3 },
        { unitPrice: 0.35, quantity: 1 },
      ],
      3000.65,
    ],
    [[{ unitPrice: 0.1, quantity: 3 }], 0.3],
    [[{ unitPrice: 2.675, quantity: 1 }], 2.68],
    [[{ unitPrice: 1015, quantity: 2 }], 2030],
    [[{ unitPrice: 1.333, quantity: 3 }], 4],
    [[{ unitPrice: 5, quantity: 0 }], 0],
    [
      [
        { unitPrice: null, quantity: 2 },
        { unitPrice: 'x', quantity: 1 },
        { unitPrice: 4, quantity: 2 },
      ],
      8,
    ],
  ])('%j → %d', (lines, total) => {
    // toBe compares exactly, so the 0.30000000000000004 that 0.1 × 3 yields in floating point
    // would fail against 0.3.
    expect(orderTotal(lines as never)).toBe(total);
  });
});

describe('order-number search', () => {
  // Five characters start a lookup, four or six do not, and a running search blocks a second one.
  // 'AB 1C' shows that letters and an inner space count too.
  it.each([
    ['1234', false, false],
    ['12345', false, true],
    ['123456', false, false],
    ['12345', true, false],
    ['', false, false],
    ['AB 1C', false, true],
  ])('"%s" while searching %s starts a lookup: %s', (text, searching, starts) => {
    expect(startsOrderLookup(text, searching)).toBe(starts);
  });

  // {} and [] are truthy in JavaScript, so a plain truth test would wrongly report these empty
  // answers as found.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [{}, false],
    [[], false],
    [{ mainOrderSequenceId: '12345' }, true],
    [[{ mainOrderSequenceId: '12345' }], true],
    ['12345', true],
  ])('answer %j means found: %s', (answer, found) => {
    expect(orderWasFound(answer)).toBe(found);
  });

  it('names the typed number in the not-found message', () => {
    expect(orderNotFoundMessage('12345', 'Order not found.')).toBe('12345: Order not found.');
  });
});

describe('order review', () => {
  it('offers the ratings 1 to 5 as texts, each with its word', () => {
    expect(REVIEW_RATINGS.map((r) => `${r.value} ${r.wordKey}`)).toEqual([
      '1 VERY_BAD',
      '2 BAD',
      '3 FAIR',
      '4 GOOD',
      '5 VERY_GOOD',
    ]);
  });

  // Order, rating and text must all be present, and an empty order id or text counts as missing.
  it.each([
    [{ orderId: 'A1B2C', reviewRating: '4', reviewText: 'Good' }, true],
    [{ orderId: 'A1B2C', reviewRating: '4' }, false],
    [{ orderId: 'A1B2C', reviewText: 'Good' }, false],
    [{ orderId: 'A1B2C', reviewRating: '4', reviewText: '' }, false],
    [{ reviewRating: '4', reviewText: 'Good' }, false],
    [{ orderId: '', reviewRating: '4', reviewText: 'Good' }, false],
  ])('%j is valid: %s', (review, valid) => {
    expect(reviewIsValid(review)).toBe(valid);
  });
});

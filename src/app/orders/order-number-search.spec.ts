/*
 * Covers an order search from typed text to answer: when a lookup starts, which answers count as
 * found, and the message when none does.
 */
import { orderNotFoundMessage, orderWasFound, startsOrderLookup } from './order-number-search';

describe('order-number search', () => {
  // Length alone decides, not digits: 'AB 1C' counts as five with its space.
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

  // An empty object or list means not found, just like null.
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

/*
 * Tables basket lines against the note each should show, covering the known gaps and the malformed
 * input that must still read as having no price.
 */
import { priceGapNote } from './price-gap-note';

describe('priceGapNote', () => {
  it.each([
    ['a priced line', { price: 7500 }, undefined],
    ['an ended price', { price: 0, priceGap: 'ended' }, 'CART_LINE_PRICE_ENDED'],
    ['never priced', { price: 0, priceGap: 'none' }, 'CART_LINE_NO_PRICE'],
    ['a school that changed currency', { price: 0, priceGap: 'currency' }, 'CART_LINE_PRICE_CURRENCY'],
    // What a backend might send that the app does not know: still no price, never a 0 price.
    ['a gap the app does not know', { price: 0, priceGap: 'later' }, 'CART_LINE_NO_PRICE'],
    ['a gap named by an inherited key', { price: 7500, priceGap: 'toString' }, 'CART_LINE_NO_PRICE'],
    ['a 0 price without a gap', { price: 0 }, 'CART_LINE_NO_PRICE'],
    ['a price that is not a number', { price: '7500' as unknown as number }, 'CART_LINE_NO_PRICE'],
  ])('%s', (_case, line, note) => {
    // The gap is judged before the price: 7500 with the gap `toString` still gets a note, since
    // only the table's own keys count as known.
    expect(priceGapNote(line)).toBe(note);
  });
});

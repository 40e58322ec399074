/*
 * Pins the rating values as texts with their word keys, and the rule that a review needs all three
 * fields.
 */
import { REVIEW_RATINGS, reviewIsValid } from './order-review';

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

  // The invalid rows each spoil a single field, by leaving it out or emptying it, so each check in
  // reviewIsValid is proved separately.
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

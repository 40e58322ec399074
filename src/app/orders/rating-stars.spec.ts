/*
 * Checks that ratings given as numbers, text or nothing become five stars and a one-decimal
 * figure.
 */
import { ratingFigure, ratingStars } from './rating-stars';

describe('rating stars', () => {
  it.each([
    ['4', '★★★★☆'],
    [5, '★★★★★'],
    [1, '★☆☆☆☆'],
    [3.6, '★★★★☆'],
    [3.4, '★★★☆☆'],
    [9, '★★★★★'],
    ['x', '☆☆☆☆☆'],
    [null, '☆☆☆☆☆'],
  ])('%j shows as %s', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });

  // 4.25 × 10 is 42.5, which rounds up to 43, hence 4.3.
  it('writes a mean rating with one decimal', () => {
    expect([ratingFigure(4.25), ratingFigure(4), ratingFigure('3.333'), ratingFigure(undefined)]).toEqual([
      '4.3',
      '4.0',
      '3.3',
      '',
    ]);
  });
});

import { Review } from './order';

/** The five ratings, sent as the text of the digit, each with its word. */
export const REVIEW_RATINGS: readonly { value: string; wordKey: string }[] = [
  { value: '1', wordKey: 'VERY_BAD' },
  { value: '2', wordKey: 'BAD' },
  { value: '3', wordKey: 'FAIR' },
  { value: '4', wordKey: 'GOOD' },
  { value: '5', wordKey: 'VERY_GOOD' },
];

/** A review can be sent once it names its order and has a rating and some text. */
export function reviewIsValid(review: Partial<Review>): boolean {
  return isFilled(review.orderId) && isFilled(review.reviewRating) && isFilled(review.reviewText);
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).length > 0;
}

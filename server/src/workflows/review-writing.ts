/*
 * Stores a customer's review of an order once three checks pass: the order is visible to that
 * customer, the text is not blank, and its lines are delivered. The stored values are then shaped
 * into the record returned to the caller.
 */
import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { reviewRecord } from '../queries/order-reviews.js';
import { visibleOrder } from '../queries/order-records.js';

export interface NewReview {
  orderNumber: string;
  reviewRating: string;
  reviewText: string;
}

/** The customer reviews one of their own orders. */
export async function writeReview(db: Db, customerId: number, input: NewReview) {
  const visible = await visibleOrder(db, { role: 'ROLE_CUSTOMER', accountId: customerId }, input.orderNumber);
  if (!visible) throw new ApiError(404, 'Order not found.');
  // The trim serves this check only; the text is stored as it was typed.
  if (!input.reviewText.trim()) throw new ApiError(400, 'Please write a few words.');
  // A review is about an order the family has collected.
  const undelivered = await db
    .selectFrom('order_item')
    .select('id')
    .where('order_id', '=', visible.order.id)
    .where('status', '!=', 'Delivered')
    .executeTakeFirst();
  // One line in any other status is enough to refuse the review.
  if (undelivered) throw new ApiError(409, 'An order can be reviewed once it has been delivered.');
  // The date is the UTC day. The same object feeds both the insert and the returned record, so the
  // row is not read again.
  const review = {
    order_id: visible.order.id,
    customer_id: customerId,
    review_rating: input.reviewRating,
    review_text: input.reviewText,
    review_date: new Date().toISOString().slice(0, 10),
  };
  const { id } = await db.insertInto('review').values(review).returning('id').executeTakeFirstOrThrow();
  return reviewRecord({ id, ...review }, visible.order.main_order_sequence_id);
}

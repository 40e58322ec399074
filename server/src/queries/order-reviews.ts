/*
 * Stores and lists the reviews of an order. Both directions first pass through visibleOrder, which
 * turns the public order number into the row id that reviews are stored under and refuses viewers
 * with no part in the order. Answers carry the order number again instead of that id.
 */
import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { visibleOrder, type Viewer } from './order-records.js';

export interface NewReview {
  orderNumber: string;
  reviewRating: string;
  reviewText: string;
}

type ReviewRow = { id: number; review_date: string; review_rating: string; review_text: string };

const reviewRecord = (row: ReviewRow, orderNumber: string) => ({
  id: row.id,
  orderId: orderNumber,
  reviewDate: row.review_date,
  reviewRating: row.review_rating,
  reviewText: row.review_text,
});

/** The customer reviews one of their own orders. */
export async function writeReview(db: Db, customerId: number, input: NewReview) {
  const visible = await visibleOrder(db, { role: 'ROLE_CUSTOMER', accountId: customerId }, input.orderNumber);
  if (!visible) throw new ApiError(404, 'Order not found.');
  // Trimming only tests for blank text; the review is stored with its spacing as sent.
  if (!input.reviewText.trim()) throw new ApiError(400, 'Please write a few words.');
  // One object feeds both the insert and the answer, so no second read is needed. The date is the
  // UTC day, such as 2024-03-09.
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

/** The order's reviews, newest first: the order's customer and the schools of its lines read them. */
export async function orderReviews(db: Db, viewer: Viewer, orderNumber: string) {
  const visible = await visibleOrder(db, viewer, orderNumber);
  if (!visible) throw new ApiError(404, 'Order not found.');
  // Not narrowed by school: each school with a line in the order reads all of its reviews.
  const rows = await db
    .selectFrom('review')
    .selectAll()
    .where('order_id', '=', visible.order.id)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => reviewRecord(row, visible.order.main_order_sequence_id));
}

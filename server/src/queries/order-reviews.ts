/*
 * Answers with the reviews of one order. Access is settled first through visibleOrder, and the row
 * id it returns, not the caller's order number, selects the reviews that reviewRecord then
 * reshapes.
 */
import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { visibleOrder, type Viewer } from './order-records.js';
import type { Static } from 'typebox';
import type { Review } from '../answers/orders.js';

type ReviewRow = { id: number; review_date: string; review_rating: string; review_text: string };

export const reviewRecord = (row: ReviewRow, orderNumber: string): Static<typeof Review> => ({
  id: row.id,
  orderId: orderNumber,
  reviewDate: row.review_date,
  reviewRating: row.review_rating,
  reviewText: row.review_text,
});

/** The order's reviews, newest first: the order's customer and the schools of its lines read them. */
export async function orderReviews(db: Db, viewer: Viewer, orderNumber: string) {
  const visible = await visibleOrder(db, viewer, orderNumber);
  if (!visible) throw new ApiError(404, 'Order not found.');
  const rows = await db
    .selectFrom('review')
    .selectAll()
    .where('order_id', '=', visible.order.id)
    .orderBy('id', 'desc')
    .execute();
  // The answer's orderId is the order's sequence number, while the query above matched on its
  // internal id.
  return rows.map((row) => reviewRecord(row, visible.order.main_order_sequence_id));
}

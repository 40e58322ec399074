/*
 * Lets a customer write a review of an order and lets a permitted viewer read an order's reviews.
 * Writing goes through the review workflow under the customer's account id; reading hands the
 * viewer's claims to the query along with the order id.
 */
import { Type } from 'typebox';
import { Review } from '../answers/orders.js';
import { requireCustomer, requireViewer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { orderReviews } from '../queries/order-reviews.js';
import { writeReview } from '../workflows/review-writing.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';
import type { Api } from './api.js';

/**
 * The order id may arrive as text or as an integer, while the rating must be text: "5" is
 * accepted, "6" is not.
 */
const ReviewBody = Type.Object({
  orderId: Type.Union([Type.String({ minLength: 1, maxLength: 20 }), Type.Integer()]),
  reviewRating: Type.Union(['1', '2', '3', '4', '5'].map((rating) => Type.Literal(rating))),
  reviewText: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.reviewText }),
});

export function reviewRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  api.post('/reviews', { schema: { body: ReviewBody, response: { 201: Review } } }, async (request, reply) => {
    const claims = await requireCustomer(request, ctx);
    // Both forms of the id are brought to text here, so 42 and "42" reach the workflow alike.
    const review = await writeReview(db, claims.accountId, {
      orderNumber: String(request.body.orderId),
      reviewRating: request.body.reviewRating,
      reviewText: request.body.reviewText,
    });
    return reply.code(201).send(review);
  });

  api.get(
    '/reviews/order/:orderId',
    { schema: { params: Type.Object({ orderId: Type.String() }), response: { 200: Type.Array(Review) } } },
    async (request) => orderReviews(db, await requireViewer(request, ctx), request.params.orderId),
  );
}

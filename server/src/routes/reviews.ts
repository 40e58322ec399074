import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { requireCustomer, requireViewer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { orderReviews } from '../queries/order-reviews.js';
import { writeReview } from '../workflows/review-writing.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';

const ReviewBody = Type.Object({
  orderId: Type.Union([Type.String({ minLength: 1, maxLength: 20 }), Type.Integer()]),
  reviewRating: Type.Union(['1', '2', '3', '4', '5'].map((rating) => Type.Literal(rating))),
  reviewText: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.reviewText }),
});

export function reviewRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post<{ Body: Static<typeof ReviewBody> }>(
    '/reviews',
    { schema: { body: ReviewBody } },
    async (request, reply) => {
      const claims = await requireCustomer(request, ctx);
      const review = await writeReview(db, claims.accountId, {
        orderNumber: String(request.body.orderId),
        reviewRating: request.body.reviewRating,
        reviewText: request.body.reviewText,
      });
      return reply.code(201).send(review);
    },
  );

  api.get<{ Params: { orderId: string } }>('/reviews/order/:orderId', async (request) =>
    orderReviews(db, await requireViewer(request, ctx), request.params.orderId),
  );
}

import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { requireAccount, requireCustomer, requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { visibleOrder } from '../queries/order-records.js';

const ReviewBody = Type.Object({
  orderId: Type.Union([Type.String({ minLength: 1, maxLength: 20 }), Type.Integer()]),
  reviewRating: Type.Union(['1', '2', '3', '4', '5'].map((rating) => Type.Literal(rating))),
  reviewText: Type.String({ minLength: 1, maxLength: 4000 }),
});

export function reviewRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.post<{ Body: Static<typeof ReviewBody> }>(
    '/reviews',
    { schema: { body: ReviewBody } },
    async (request, reply) => {
      const claims = await requireCustomer(request, ctx);
      const visible = await visibleOrder(
        db,
        { role: 'ROLE_CUSTOMER', accountId: claims.accountId },
        String(request.body.orderId),
      );
      if (!visible) throw new ApiError(404, 'Order not found.');
      if (!request.body.reviewText.trim()) throw new ApiError(400, 'Please write a few words.');
      const review = {
        order_id: visible.order.id,
        customer_id: claims.accountId,
        review_rating: request.body.reviewRating,
        review_text: request.body.reviewText,
        review_date: new Date().toISOString().slice(0, 10),
      };
      const { id } = await db.insertInto('review').values(review).returning('id').executeTakeFirstOrThrow();
      return reply.code(201).send({
        id,
        orderId: visible.order.main_order_sequence_id,
        reviewDate: review.review_date,
        reviewRating: review.review_rating,
        reviewText: review.review_text,
      });
    },
  );

  // The order's customer and the schools of its lines read its reviews.
  api.get<{ Params: { orderId: string } }>('/reviews/order/:orderId', async (request) => {
    const claims = await requireAccount(request, ctx);
    const viewer =
      claims.role === 'ROLE_CUSTOMER'
        ? ({ role: 'ROLE_CUSTOMER', accountId: claims.accountId } as const)
        : ({ role: 'ROLE_SUPPLIER', supplierId: (await requireSupplier(request, ctx)).supplierId } as const);
    const visible = await visibleOrder(db, viewer, request.params.orderId);
    if (!visible) throw new ApiError(404, 'Order not found.');
    const rows = await db
      .selectFrom('review')
      .selectAll()
      .where('order_id', '=', visible.order.id)
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      orderId: visible.order.main_order_sequence_id,
      reviewDate: row.review_date,
      reviewRating: row.review_rating,
      reviewText: row.review_text,
    }));
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { requireAccount, requireCustomer, requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { WAITING_FOR_SCHOOL, isAllowedMove, type OrderStatus } from '../domain/order-status.js';
import { orderItem, orderSummaries, orderSummary, visibleOrder, type Viewer } from '../queries/order-records.js';
import { isPictureType } from '../store/object-store.js';

const DeliveryImage = Type.Object({
  imageContent: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  imageContentContentType: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  defaultFileName: Type.Optional(Type.Union([Type.String({ maxLength: 512 }), Type.Null()])),
  imageFilename: Type.String({ minLength: 1, maxLength: 512 }),
});
const DeliveryBody = Type.Object({
  orderId: Type.Union([Type.String({ minLength: 1, maxLength: 20 }), Type.Integer()]),
  collectorName: Type.String({ minLength: 1, maxLength: 200 }),
  collectorCellphoneNumber: Type.String({ minLength: 1, maxLength: 40 }),
  images: Type.Optional(Type.Array(DeliveryImage, { maxItems: 20 })),
});

/** Proof pictures travel as Base64 inside the record, so this one body may be large. */
export const DELIVERY_BODY_LIMIT = 40 * 1024 * 1024;

export function orderRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  const viewerOf = async (request: FastifyRequest): Promise<Viewer> => {
    const claims = await requireAccount(request, ctx);
    if (claims.role === 'ROLE_CUSTOMER') return { role: 'ROLE_CUSTOMER', accountId: claims.accountId };
    const { supplierId } = await requireSupplier(request, ctx);
    return { role: 'ROLE_SUPPLIER', supplierId };
  };

  /** Moves every line of the school's in the order one step; refused unless all of them are at `from`. */
  const moveSchoolLines = async (
    request: FastifyRequest,
    number: string,
    to: OrderStatus,
    extra?: (trx: Db, orderId: number, supplierId: number) => Promise<void>,
  ) => {
    const { supplierId } = await requireSupplier(request, ctx);
    await db.transaction().execute(async (trx) => {
      const visible = await visibleOrder(trx, { role: 'ROLE_SUPPLIER', supplierId }, number);
      if (!visible) throw new ApiError(404, 'Order not found.');
      const refused = visible.items.find((item) => !isAllowedMove(item.status, to));
      if (refused) throw new ApiError(409, `An order in status ${refused.status} cannot move to ${to}.`);
      await trx
        .updateTable('order_item')
        .set({ status: to })
        .where('order_id', '=', visible.order.id)
        .where('supplier_id', '=', supplierId)
        .execute();
      await extra?.(trx, visible.order.id, supplierId);
    });
  };

  api.get('/orders/customer', async (request) => {
    const claims = await requireCustomer(request, ctx);
    const orders = await db
      .selectFrom('orders')
      .selectAll()
      .where('customer_id', '=', claims.accountId)
      .orderBy('id', 'desc')
      .execute();
    return orderSummaries(db, orders, { role: 'ROLE_CUSTOMER', accountId: claims.accountId });
  });

  api.get('/orders/status/payed', async (request) => {
    const { supplierId } = await requireSupplier(request, ctx);
    const orders = await db
      .selectFrom('orders')
      .selectAll()
      .where(({ exists, selectFrom }) =>
        exists(
          selectFrom('order_item')
            .select('order_item.id')
            .whereRef('order_item.order_id', '=', 'orders.id')
            .where('order_item.supplier_id', '=', supplierId)
            .where('order_item.status', 'in', WAITING_FOR_SCHOOL),
        ),
      )
      .orderBy('id', 'desc')
      .execute();
    return orderSummaries(db, orders, { role: 'ROLE_SUPPLIER', supplierId });
  });

  // No such order and someone else's order answer alike: with nothing.
  api.get<{ Params: { orderId: string } }>('/orders/orderId/:orderId', async (request, reply) => {
    const visible = await visibleOrder(db, await viewerOf(request), request.params.orderId);
    if (!visible) return reply.code(200).send();
    return orderSummary(visible.order, visible.items);
  });

  api.get<{ Params: { orderId: string } }>('/order-items/orderId/:orderId', async (request) => {
    const visible = await visibleOrder(db, await viewerOf(request), request.params.orderId);
    if (!visible) throw new ApiError(404, 'Order not found.');
    return visible.items.map((item) => orderItem(item, visible.order));
  });

  api.put<{ Params: { orderId: string } }>('/orders/orderId/:orderId', async (request) => {
    await moveSchoolLines(request, request.params.orderId, 'Ready_For_Collection');
    return { mainOrderSequenceId: request.params.orderId, status: 'Ready_For_Collection' };
  });

  api.put<{ Body: Static<typeof DeliveryBody> }>(
    '/orders/delivered/',
    { schema: { body: DeliveryBody }, bodyLimit: DELIVERY_BODY_LIMIT },
    async (request) => {
      const body = request.body;
      const number = String(body.orderId);
      const images = body.images ?? [];
      await moveSchoolLines(request, number, 'Delivered', async (trx, orderId, supplierId) => {
        await trx
          .insertInto('delivery')
          .values({
            order_id: orderId,
            supplier_id: supplierId,
            collector_name: body.collectorName,
            collector_cellphone_number: body.collectorCellphoneNumber,
            images_list: JSON.stringify(images.map((image) => ({ imageFilename: image.imageFilename }))),
            delivered_at: new Date().toISOString(),
          })
          .execute();
      });
      // The record carries the proof pictures too: keep any whose upload did not arrive.
      for (const image of images) {
        const type = image.imageContentContentType ?? '';
        if (!image.imageContent || !isPictureType(type) || (await ctx.store.get(image.imageFilename))) continue;
        await ctx.store.put(image.imageFilename, {
          contentType: type,
          bytes: Buffer.from(image.imageContent, 'base64'),
        });
      }
      return { mainOrderSequenceId: number, status: 'Delivered' };
    },
  );
}

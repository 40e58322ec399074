/*
 * Shows orders to customers and schools, produces receipts, and moves an order to ready for
 * collection and then to delivered. Lists are bound to the accountId or supplierId of the access
 * check. Single orders go through a viewer instead, and visibleOrder or orderReceipt decides
 * whether that viewer gets anything. The two routes that move an order leave the work to a
 * workflow and answer with the order's number and a fixed status, so a refusal has to be thrown
 * there.
 */
import { Type } from 'typebox';
import { OrderItem, OrderMoved, OrderSummary, OrderWithDeliveries, SchoolOrders } from '../answers/orders.js';
import { ApiError } from '../api-error.js';
import { requireAccount, requireCustomer, requireSupplier, requireViewer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { recordDelivery } from '../workflows/delivery-recording.js';
import { markReadyForCollection } from '../workflows/order-progress.js';
import { SCHOOL_ORDER_FILTERS, schoolOrders } from '../queries/school-orders.js';
import {
  customerOrderSummaries,
  orderAnswer,
  orderItem,
  visibleOrder,
  waitingOrderSummaries,
} from '../queries/order-records.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';
import { mailLanguage } from '../mail/notice-texts.js';
import { accountLanguage } from '../queries/account-language.js';
import { orderReceipt } from '../queries/order-receipt.js';
import { receiptPdf } from '../receipts/receipt-pdf.js';
import { Nullable } from '../answers/parts.js';
import type { Api } from './api.js';

/**
 * Only imageFilename is required; the content, its type and the default name may be missing or
 * null. The content has no length limit of its own, so the route's body limit is what bounds it.
 */
const DeliveryImage = Type.Object({
  imageContent: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  imageContentContentType: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  defaultFileName: Type.Optional(Type.Union([Type.String({ maxLength: TEXT_LIMITS.pictureName }), Type.Null()])),
  imageFilename: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.pictureName }),
});
/**
 * The order's number may come as text or as an integer; the handler turns both into text.
 */
const DeliveryBody = Type.Object({
  orderId: Type.Union([Type.String({ minLength: 1, maxLength: 20 }), Type.Integer()]),
  collectorName: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.collectorName }),
  collectorCellphoneNumber: Type.String({ minLength: 1, maxLength: TEXT_LIMITS.collectorCellphoneNumber }),
  images: Type.Optional(Type.Array(DeliveryImage, { maxItems: 20 })),
});

/**
 * The allowed values come from SCHOOL_ORDER_FILTERS, the list kept beside the query, so the two
 * cannot drift apart. A status is required: without one the request is refused.
 */
const SchoolOrdersQuery = Type.Object({
  status: Type.Union(SCHOOL_ORDER_FILTERS.map((status) => Type.Literal(status))),
});

/** Proof pictures travel as Base64 inside the record, so this one body may be large. */
export const DELIVERY_BODY_LIMIT = 40 * 1024 * 1024;

export function orderRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  const Summaries = { 200: Type.Array(OrderSummary) };
  const OrderParams = Type.Object({ orderId: Type.String() });

  api.get('/orders/customer', { schema: { response: Summaries } }, async (request) => {
    const claims = await requireCustomer(request, ctx);
    return customerOrderSummaries(db, claims.accountId);
  });

  api.get('/orders/status/payed', { schema: { response: Summaries } }, async (request) => {
    const { supplierId } = await requireSupplier(request, ctx);
    return waitingOrderSummaries(db, supplierId);
  });

  // The school's orders in one status (waiting, ready for collection or delivered), with the count of each.
  api.get(
    '/orders/supplier',
    { schema: { querystring: SchoolOrdersQuery, response: { 200: SchoolOrders } } },
    async (request) => {
      const { supplierId } = await requireSupplier(request, ctx);
      return schoolOrders(db, supplierId, request.query.status);
    },
  );

  // No such order and someone else's order answer alike: null.
  api.get(
    '/orders/orderId/:orderId',
    { schema: { params: OrderParams, response: { 200: Nullable(OrderWithDeliveries) } } },
    async (request) => {
      const viewer = await requireViewer(request, ctx);
      // Visibility is settled once here, and orderAnswer receives the order that was found.
      // Calling it without this step would leave out the check of who is asking.
      const visible = await visibleOrder(db, viewer, request.params.orderId);
      return visible ? orderAnswer(db, viewer, visible) : null;
    },
  );

  api.get(
    '/order-items/orderId/:orderId',
    { schema: { params: OrderParams, response: { 200: Type.Array(OrderItem) } } },
    async (request) => {
      const visible = await visibleOrder(db, await requireViewer(request, ctx), request.params.orderId);
      // The same lookup as in the route above, but here an order that is not visible is a 404
      // instead of null. Clients of the two routes must expect different answers.
      if (!visible) throw new ApiError(404, 'Order not found.');
      return visible.items.map((item) => orderItem(item, visible.order));
    },
  );

  // The order's receipt, for its customer and its schools, in the language of the account that asks.
  api.get<{ Params: { orderId: string } }>('/orders/orderId/:orderId/receipt', async (request, reply) => {
    // Two checks with two purposes: the account's id is needed to find its language, and the
    // viewer decides whether the receipt may be read.
    const claims = await requireAccount(request, ctx);
    const receipt = await orderReceipt(db, await requireViewer(request, ctx), request.params.orderId);
    if (!receipt) throw new ApiError(404, 'Order not found.');
    // Runs only after the 404 check, so no PDF is made for an order the viewer cannot see.
    const pdf = await receiptPdf(receipt, mailLanguage(await accountLanguage(db, claims.accountId)));
    // The file name uses the number from the receipt itself, not the text in the path. The
    // attachment header makes a browser save the file rather than open it in the page.
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="receipt-${receipt.orderNumber}.pdf"`)
      .send(pdf);
  });

  api.put(
    '/orders/orderId/:orderId',
    { schema: { params: OrderParams, response: { 200: OrderMoved } } },
    async (request) => {
      const { supplierId } = await requireSupplier(request, ctx);
      await markReadyForCollection(db, ctx, supplierId, request.params.orderId);
      return { mainOrderSequenceId: request.params.orderId, status: 'Ready_For_Collection' };
    },
  );

  // The larger limit holds for this route alone. Base64 spends four characters on three bytes, so
  // 40 MiB of body carries at most about 30 MiB of pictures, shared by up to 20 images.
  api.put(
    '/orders/delivered/',
    { schema: { body: DeliveryBody, response: { 200: OrderMoved } }, bodyLimit: DELIVERY_BODY_LIMIT },
    async (request) => {
      const { supplierId } = await requireSupplier(request, ctx);
      const body = request.body;
      // An integer 1042 becomes "1042", and the same text is used for the workflow and for the
      // answer, so the caller gets text back even if it sent a number.
      const number = String(body.orderId);
      // A missing list of images becomes an empty one, so the workflow can count on an array.
      // Delivery without pictures is thus accepted by this route.
      await recordDelivery(db, ctx.store, ctx, supplierId, {
        number,
        collectorName: body.collectorName,
        collectorCellphoneNumber: body.collectorCellphoneNumber,
        images: body.images ?? [],
      });
      return { mainOrderSequenceId: number, status: 'Delivered' };
    },
  );
}

import { Type } from 'typebox';
import { Choice } from './baskets.js';
import { Money, Nullable, Picture } from './parts.js';

export const OrderItem = Type.Object({
  id: Type.Integer(),
  orderId: Type.String(),
  status: Type.String(),
  ordersDate: Type.String(),
  productId: Type.Integer(),
  productName: Type.String(),
  supplierName: Type.String(),
  unitPrice: Money,
  quantity: Type.Integer(),
  currency: Type.String(),
  images: Type.Array(Picture),
  choices: Type.Array(Choice),
  /** The child the line was bought for, with the level then; absent for the family itself. */
  childName: Type.Optional(Type.String()),
  childLevel: Type.Optional(Type.String()),
});

/** An order as its viewer sees it; a school that sees only its lines of a larger order sees neither fee nor paid. */
export const OrderSummary = Type.Object({
  mainOrderSequenceId: Type.String(),
  ordersDate: Type.String(),
  paymentReference: Type.String(),
  paymentMethod: Type.String(),
  status: Type.String(),
  total: Money,
  currency: Type.String(),
  goods: Money,
  fee: Nullable(Money),
  paid: Nullable(Money),
  collectorName: Type.String(),
  messageForSupplier: Type.String(),
});

export const OrderWithDeliveries = Type.Object({
  ...OrderSummary.properties,
  deliveries: Type.Array(
    Type.Object({ collectorName: Type.String(), deliveredAt: Type.String(), images: Type.Array(Picture) }),
  ),
});

export const SchoolOrders = Type.Object({
  counts: Type.Record(Type.String(), Type.Integer()),
  orders: Type.Array(OrderSummary),
});

export const OrderMoved = Type.Object({ mainOrderSequenceId: Type.String(), status: Type.String() });

export const Review = Type.Object({
  id: Type.Integer(),
  orderId: Type.String(),
  reviewDate: Type.String(),
  reviewRating: Type.String(),
  reviewText: Type.String(),
});

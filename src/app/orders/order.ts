import { Choice, ImageRef } from '../catalogue/product';
import { PendingImage } from '../back-office/pending-image';

export type OrderStatus = 'PAYED' | 'Ready_For_Collection' | 'Delivered';

export interface Order {
  /** The order number users see and type; the orderId of every order path. */
  mainOrderSequenceId: string;
  ordersDate?: string;
  paymentReference?: string;
  /** The lines' status, or their statuses joined with ", " when they differ. */
  status?: string;
  /** What was paid, as the server keeps it; fee and paid are null for a school that sees only its share. */
  currency?: string;
  goods?: number;
  fee?: number | null;
  paid?: number | null;
  paymentMethod?: string;
  collectorName?: string;
  messageForSupplier?: string;
  /** Who collected, when, and the proof pictures; only on one order's own answer. */
  deliveries?: OrderDelivery[];
  [other: string]: unknown;
}

export interface OrderDelivery {
  collectorName: string;
  deliveredAt: string;
  images: ImageRef[];
}

/** A school's orders in one status, with how many it has in each. */
export interface SchoolOrders {
  counts: Partial<Record<OrderStatus, number>>;
  orders: Order[];
}

export interface OrderItem {
  status: OrderStatus | string;
  ordersDate?: string;
  productId: string | number;
  productName: string;
  supplierName?: string;
  unitPrice: number;
  quantity: number;
  currency: string;
  images?: ImageRef[];
  choices?: Choice[];
  /** The child the line was bought for, as the child stood then; absent for the family itself. */
  childName?: string;
  childLevel?: string;
  [other: string]: unknown;
}

/** A proof picture in the delivery record: named once it is stored, its bytes not sent again. */
export type DeliveryImage = Omit<PendingImage, 'imageContent'> & { imageContent: null };

export interface DeliveryInformation {
  orderId: string;
  collectorName: string;
  collectorCellphoneNumber: string;
  images: DeliveryImage[];
}

export interface Review {
  orderId?: string;
  /** One of "1" to "5", as text. */
  reviewRating: string;
  reviewText: string;
  reviewDate?: string;
  [other: string]: unknown;
}

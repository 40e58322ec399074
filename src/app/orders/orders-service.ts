import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { DeliveryInformation, Order, OrderItem, OrderStatus, SchoolOrders } from './order';

/** Every orderId here is the order number, `mainOrderSequenceId`. */
@Injectable({ providedIn: 'root' })
export class OrdersService {
  private readonly api = inject(ApiClient);

  getAllOrdersForCustomer(): Pending<Order[]> {
    return this.api.get('orders/customer');
  }

  getAllPendingOrderIdsForSupplier(): Pending<Order[]> {
    return this.api.get('orders/status/payed');
  }

  /** The school's orders in one status, newest first, with the count of each status. */
  getSupplierOrders(status: OrderStatus): Pending<SchoolOrders> {
    return this.api.get('orders/supplier', { status });
  }

  /** An empty answer means there is no such order. */
  getOrderByOrderId(orderId: string): Pending<Order | null> {
    return this.api.get(apiPath`orders/orderId/${orderId}`);
  }

  /** The order's receipt as a PDF, in the account's language. */
  receipt(orderId: string): Pending<Blob> {
    return this.api.getFile(apiPath`orders/orderId/${orderId}/receipt`);
  }

  getAllOrderItemsForOrder(orderId: string): Pending<OrderItem[]> {
    return this.api.get(apiPath`order-items/orderId/${orderId}`);
  }

  /** Same path as reading the order; the method tells them apart. */
  orderReadyForCollection(orderId: string): Pending<unknown> {
    return this.api.put(apiPath`orders/orderId/${orderId}`, {});
  }

  orderDelivered(information: DeliveryInformation): Pending<unknown> {
    return this.api.put('orders/delivered/', information);
  }
}

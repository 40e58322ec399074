/*
 * Reads, counts, updates and checks out the basket. Each method makes one ApiClient call and
 * returns its Pending; nothing is cached here, so a changed basket must be fetched again.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api-client';
import { Pending } from '../pending';
import { BasketItem, PaypalCheckout } from '../records';

/** The signed-in customer's basket; the token tells the backend whose. */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly api = inject(ApiClient);

  getAllProductsInCurrentBasket(): Pending<BasketItem[]> {
    return this.api.get('all/products-baskets');
  }

  /** Fetched quietly: no loading indicator. */
  getNumberOfProductsInBasket(): Pending<number> {
    // The two undefined arguments hold their places so that false lands in the fourth.
    return this.api.get('count/products-baskets', undefined, undefined, false);
  }

  updateProductBasketCount(item: BasketItem): Pending<unknown> {
    return this.api.put('products-baskets/update/quantity', item);
  }

  checkoutAfterSuccessfullyPayment(capture: PaypalCheckout): Pending<unknown> {
    return this.api.put('checkout/products-baskets', capture);
  }
}

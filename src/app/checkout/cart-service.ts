import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';
import { BasketItem } from './basket';
import { PaypalCheckout } from './payments';

/** The signed-in customer's basket; the token tells the backend whose. */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly api = inject(ApiClient);

  getAllProductsInCurrentBasket(): Pending<BasketItem[]> {
    return this.api.get('all/products-baskets');
  }

  /** Fetched quietly: no loading indicator. */
  getNumberOfProductsInBasket(): Pending<number> {
    return this.api.get('count/products-baskets', undefined, undefined, false);
  }

  updateProductBasketCount(item: BasketItem): Pending<unknown> {
    return this.api.put('products-baskets/update/quantity', item);
  }

  checkoutAfterSuccessfullyPayment(capture: PaypalCheckout): Pending<unknown> {
    return this.api.put('checkout/products-baskets', capture);
  }
}

import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { BasketAddition, Choice, Product } from '../catalogue/product';
import { BasketItem } from './basket';
import { BasketTotals } from './basket-totals';
import { LatestCheckout } from './latest-checkout';
import { PaypalCheckout } from './payments';

export interface PaypalOrderRequest {
  messageForSupplier: string;
  collectorName: string;
}

export interface PaypalQuote {
  currency: string;
  total: number;
  goods: number;
  fee: number;
  paid: number;
  amount: { currency_code: string; value: string };
}

export interface PaypalOrderAnswer {
  id: string;
  amount: { currency_code: string; value: string };
}

/** The signed-in customer's basket; the token tells the backend whose. */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly api = inject(ApiClient);

  getAllProductsInCurrentBasket(): Pending<BasketItem[]> {
    return this.api.get('all/products-baskets');
  }

  /** Every total of the basket and what each method charges, quietly: the total row says it is on its way. */
  getBasketTotals(): Pending<BasketTotals> {
    return this.api.get('products-baskets/totals', undefined, undefined, false);
  }

  /** The latest payment of either method, as the server holds it; empty when there is nothing to tell. */
  getLatestCheckout(): Pending<LatestCheckout | null> {
    return this.api.get('checkout/latest', undefined, undefined, false);
  }

  /** The customer has read how the payment ended: the cart stops telling it. */
  putCheckoutAside(checkoutId: number): Pending<unknown> {
    return this.api.post(apiPath`checkout/${String(checkoutId)}/seen`, {}, undefined, false);
  }

  /** Fetched quietly: no loading indicator. */
  getNumberOfProductsInBasket(): Pending<number> {
    return this.api.get('count/products-baskets', undefined, undefined, false);
  }

  /**
   * Sets the basket line of the product with these choices (for this child, if one is named) to its `unitsInCart`; without it the backend adds one
   * unit. Answers the line as it now stands (nothing once it left the basket).
   */
  addProductToCart(
    product: Pick<Product, 'id' | 'unitsInCart'>,
    choices?: Choice[],
    childId?: string | number | null,
  ): Pending<BasketItem | null> {
    const addition: BasketAddition = { productId: product.id };
    if (product.unitsInCart !== undefined && product.unitsInCart !== null) addition.quantity = product.unitsInCart;
    if (choices?.length) addition.choices = choices;
    if (childId !== undefined && childId !== null) addition.childId = childId;
    return this.api.post('products-baskets', addition);
  }

  updateProductBasketCount(item: BasketItem): Pending<unknown> {
    return this.api.put('products-baskets/update/quantity', item);
  }

  /** What PayPal would be asked for the basket now; refused, with the reason, when it cannot be paid. */
  getPaypalQuote(): Pending<PaypalQuote> {
    return this.api.get('checkout/paypal/quote', undefined, undefined, false);
  }

  /** The PayPal order of the basket, made by the backend for the amount it fixes; PayPal's buttons show it. */
  createPaypalOrder(request: PaypalOrderRequest): Pending<PaypalOrderAnswer> {
    return this.api.post('checkout/paypal/orders', request);
  }

  /** The buyer closed PayPal's window: the basket's payment ends unless PayPal took the money. */
  cancelPaypalOrder(orderId: string): Pending<unknown> {
    return this.api.post(apiPath`checkout/paypal/orders/${orderId}/cancel`, {});
  }

  checkoutAfterSuccessfullyPayment(capture: PaypalCheckout): Pending<unknown> {
    return this.api.put('checkout/products-baskets', capture);
  }
}

/*
 * Sends the catalogue's product calls through the shared API client: listing, reading and adding
 * products, setting basket lines and loading school levels. Each method hands back the client's
 * pending answer as it is, and the answer types are declared here rather than checked.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { BasketItem } from '../checkout/basket';
import { BasketAddition, Choice, Level, Product, ProductForm } from './product';
import { MapResult } from './map-result';

@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly api = inject(ApiClient);

  /**
   * The whole map result is the request body, including the school when one was picked.
   */
  findAllProductsForLocationWithinRadius(location: MapResult): Pending<Product[]> {
    return this.api.post('products/view', location);
  }

  getProductsForSupplierInCategory(supplierId: string | number, category: string): Pending<Product[]> {
    return this.api.get(apiPath`products/supplier/${supplierId}/categoryName/${category}`);
  }

  /**
   * Sets the basket line of the product with these choices to its `unitsInCart`; without it the backend adds one
   * unit. Answers the line as it now stands (nothing once it left the basket).
   */
  addProductToCart(product: Pick<Product, 'id' | 'unitsInCart'>, choices?: Choice[]): Pending<BasketItem | null> {
    const addition: BasketAddition = { productId: product.id };
    // The test is for absence, not falsiness, so a count of 0 is still sent as quantity 0; left
    // out, it would mean adding one unit.
    if (product.unitsInCart !== undefined && product.unitsInCart !== null) addition.quantity = product.unitsInCart;
    // An empty list is left out of the body just like an absent one.
    if (choices?.length) addition.choices = choices;
    return this.api.post('products-baskets', addition);
  }

  addNewProduct(form: ProductForm): Pending<ProductForm> {
    return this.api.post('products/add', form);
  }

  getAllProductsForSupplier(): Pending<Product[]> {
    return this.api.get('products');
  }

  getFullProduct(productId: string | number): Pending<ProductForm> {
    return this.api.get(apiPath`products/full/${productId}`);
  }

  getAllProductsCategories(): Pending<Level[]> {
    return this.api.get('school/levels');
  }
}

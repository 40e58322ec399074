/*
 * Turns product and level requests into ApiClient calls, each method returning the Pending it
 * gets. The service keeps no answers, so a repeated call asks ApiClient again, and the types given
 * to the answers are not checked here at run time.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { Level, Product, ProductForm } from './product';
import { MapResult } from './map-result';

@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly api = inject(ApiClient);

  findAllProductsForLocationWithinRadius(location: MapResult): Pending<Product[]> {
    // The whole map result is the body, so a school picked on the map travels with the position
    // and radius.
    return this.api.post('products/view', location);
  }

  getProductsForSupplierInCategory(supplierId: string | number, category: string): Pending<Product[]> {
    return this.api.get(apiPath`products/supplier/${supplierId}/categoryName/${category}`);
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

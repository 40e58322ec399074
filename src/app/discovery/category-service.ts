/*
 * Fetches a school's levels from the API, either the plain list or, with an extra `forSale`
 * parameter, the narrower one.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { Level } from '../catalogue/product';

@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly api = inject(ApiClient);

  getAllCategorisForSupplier(supplierId: string | number): Pending<Level[]> {
    return this.api.get(apiPath`categories/supplier/${supplierId}`);
  }

  /** The school's levels that lead families to something they can buy today. */
  levelsForSale(supplierId: string | number): Pending<Level[]> {
    // Same path as the plain list; only `forSale` tells the two requests apart, sent as the text
    // 'true'.
    return this.api.get(apiPath`categories/supplier/${supplierId}`, { forSale: 'true' });
  }
}

/*
 * Fetches the Level records of one supplier, whose id goes into the request path, and returns them
 * as a Pending without keeping them.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api-client';
import { apiPath } from '../api-path';
import { Pending } from '../pending';
import { Level } from '../records';

@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly api = inject(ApiClient);

  getAllCategorisForSupplier(supplierId: string | number): Pending<Level[]> {
    return this.api.get(apiPath`categories/supplier/${supplierId}`);
  }
}

/*
 * Fetches retail types as a Pending; the path fixes the division to education, so callers cannot
 * choose another.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api-client';
import { Pending } from '../pending';
import { RetailType } from '../records';

@Injectable({ providedIn: 'root' })
export class RetailTypeService {
  private readonly api = inject(ApiClient);

  getAllRetailTypes(): Pending<RetailType[]> {
    return this.api.get('retail-types/division/education');
  }
}

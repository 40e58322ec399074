/*
 * Fetches the retail types of the education division through the shared API client, handing its
 * pending answer on unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';
import { RetailType } from './retail-type';

@Injectable({ providedIn: 'root' })
export class RetailTypeService {
  private readonly api = inject(ApiClient);

  getAllRetailTypes(): Pending<RetailType[]> {
    return this.api.get('retail-types/division/education');
  }
}

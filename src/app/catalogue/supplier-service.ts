/*
 * Reads and saves a school's profile and finds schools around a point, handing each request to the
 * shared API client and returning the client's Pending as it is.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';
import { Supplier, SuppliersByCategory } from './supplier';

@Injectable({ providedIn: 'root' })
export class SupplierService {
  private readonly api = inject(ApiClient);

  getSupplierInformationForLoggedUser(): Pending<Supplier> {
    return this.api.get('supplier/profile');
  }

  saveSupplierInformation(supplier: Supplier): Pending<unknown> {
    return this.api.put('suppliers', supplier);
  }

  /** Takes the longitude first but sends latitude, longitude, radius, in that order. */
  getSuppliersForLocationGroupedByCategories(
    longitude: number,
    latitude: number,
    radius: number,
  ): Pending<SuppliersByCategory> {
    return this.api.get('suppliers/groupedByCategories/byLocation', { latitude, longitude, radius });
  }

  /**
   * Takes the longitude first, like the grouped search. All three arguments are numbers, so the
   * compiler accepts swapped coordinates; callers must keep the order.
   */
  getSuppliersForLocation(longitude: number, latitude: number, radius: number): Pending<Supplier[]> {
    return this.api.get('suppliers/byLocation', { latitude, longitude, radius });
  }
}

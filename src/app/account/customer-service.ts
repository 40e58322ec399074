/*
 * Loads and saves the signed-in customer's profile through `ApiClient`, reading from
 * `customers/profile` but writing to `customers`.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';
import { Customer } from './customer';

@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly api = inject(ApiClient);

  getCustomerInformationForLoggedUser(): Pending<Customer> {
    return this.api.get('customers/profile');
  }

  /**
   * Passes the object on as given, including fields `Customer` does not name.
   */
  saveCustomerInformation(customer: Customer): Pending<unknown> {
    return this.api.put('customers', customer);
  }
}

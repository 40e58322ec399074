/*
 * Reads the logged-in customer's profile and puts a changed one back; the read takes no id, so the
 * caller cannot choose whose it is.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api-client';
import { Pending } from '../pending';
import { Customer } from '../records';

@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly api = inject(ApiClient);

  getCustomerInformationForLoggedUser(): Pending<Customer> {
    return this.api.get('customers/profile');
  }

  saveCustomerInformation(customer: Customer): Pending<unknown> {
    return this.api.put('customers', customer);
  }
}

/*
 * Fetches the signed-in account's own profile from the service matching its role and reduces it to
 * a yes or no with that role's validity rule.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SupplierService } from '../catalogue/supplier-service';
import { CustomerService } from './customer-service';
import { customerIsValid, supplierIsValid } from './profile-completeness';

/** Whether a signed-in account's profile holds what buying or selling needs. */
@Injectable({ providedIn: 'root' })
export class ProfileCheck {
  private readonly customers = inject(CustomerService);
  private readonly suppliers = inject(SupplierService);

  /**
   * A failed fetch passes through as an error, so it is not mistaken for an incomplete profile.
   */
  isComplete(role: 'supplier' | 'customer'): Observable<boolean> {
    return role === 'supplier'
      ? this.suppliers.getSupplierInformationForLoggedUser().pipe(map(supplierIsValid))
      : this.customers.getCustomerInformationForLoggedUser().pipe(map(customerIsValid));
  }
}

/*
 * Looks up the active fee for one payment code, which goes into the middle of the request path,
 * and returns it as a Pending.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api-client';
import { apiPath } from '../api-path';
import { Pending } from '../pending';
import { PaymentFee } from '../records';

@Injectable({ providedIn: 'root' })
export class PaymentFeeService {
  private readonly api = inject(ApiClient);

  getActiveFeeForCode(code: string): Pending<PaymentFee> {
    return this.api.get(apiPath`payment-fees/${code}/active`);
  }
}

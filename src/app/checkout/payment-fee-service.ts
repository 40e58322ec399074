/*
 * Fetches the active payment fee for a code; the answer's rate is a percentage, as
 * totalWithPaypalFee expects when it adds the fee.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { apiPath } from '../core/api-path';
import { Pending } from '../core/pending';
import { PaymentFee } from './currency';

@Injectable({ providedIn: 'root' })
export class PaymentFeeService {
  private readonly api = inject(ApiClient);

  getActiveFeeForCode(code: string): Pending<PaymentFee> {
    return this.api.get(apiPath`payment-fees/${code}/active`);
  }
}

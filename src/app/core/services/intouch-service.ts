/*
 * Posts a payment to the backend's checkout endpoint and passes its IntouchAnswer back as a
 * Pending; the answer's meaning is left to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../api-client';
import { Pending } from '../pending';
import { IntouchAnswer, IntouchPayment } from '../records';

/** Orange Money payments, started through the backend. */
@Injectable({ providedIn: 'root' })
export class IntouchService {
  private readonly api = inject(ApiClient);

  beginIntouchPayment(payment: IntouchPayment): Pending<IntouchAnswer> {
    return this.api.post('payments/intouch/checkout', payment);
  }
}

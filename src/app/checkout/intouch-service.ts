/*
 * Posts an Orange Money payment to the backend and hands back its pending answer unchanged; it
 * keeps no state, and failures are left to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';
import { IntouchAnswer, IntouchPayment } from './payments';

/** Orange Money payments, started through the backend. */
@Injectable({ providedIn: 'root' })
export class IntouchService {
  private readonly api = inject(ApiClient);

  beginIntouchPayment(payment: IntouchPayment): Pending<IntouchAnswer> {
    return this.api.post('payments/intouch/checkout', payment);
  }
}

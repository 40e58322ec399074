import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';
import { IntouchAnswer, WavePayment } from './payments';

/** The methods a basket can be paid by, as the server names them. */
export type AcceptedMethod = 'ORANGE_MONEY' | 'WAVE' | 'PAYPAL';

/** Wave payments, started through the backend, and which methods the basket's schools take. */
@Injectable({ providedIn: 'root' })
export class WaveService {
  private readonly api = inject(ApiClient);

  beginWavePayment(payment: WavePayment): Pending<IntouchAnswer> {
    return this.api.post('payments/wave/checkout', payment);
  }

  /** Asked quietly before the payment choice: Wave is offered only where every school of the basket takes it. */
  acceptedMethods(): Pending<{ methods: AcceptedMethod[]; paymentPage?: AcceptedMethod[] }> {
    return this.api.get('payments/methods', undefined, undefined, false);
  }
}

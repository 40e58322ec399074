import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';

@Injectable({ providedIn: 'root' })
export class ForgotPasswordService {
  private readonly api = inject(ApiClient);

  /** The bare address as plain text, not JSON. */
  resetPassword(email: string): Pending<unknown> {
    return this.api.post('account/reset-password/init', String(email));
  }
}

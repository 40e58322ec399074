import { Injectable, computed, inject, signal } from '@angular/core';
import { type ApiFailure, failureText } from '../core/api-failure';
import { Navigator } from '../core/navigator';
import { TOAST_WARNING, Toaster } from '../core/toaster';
import { Translator } from '../core/translator';
import { CartService } from './cart-service';
import { captureReference, paypalCheckoutRecord } from './paypal-checkout-record';
import { PaypalCapture } from './paypal-sdk';
import { PaypalCheckout } from './payments';

/**
 * Hands PayPal's capture to the backend's basket checkout and closes the screen with the order it made.
 * A capture the backend did not confirm is kept, so it can be sent again: the money was taken.
 */
@Injectable()
export class PaypalConfirmation {
  private readonly cartService = inject(CartService);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  /** A capture PayPal took whose checkout the backend has not confirmed yet. */
  readonly unconfirmed = signal<PaypalCheckout | undefined>(undefined);
  readonly unconfirmedReference = computed(() => {
    const record = this.unconfirmed();
    return record ? (captureReference(record) ?? '') : '';
  });
  readonly validating = signal(false);

  async confirm(capture: PaypalCapture, messageToTheSupplier: string, collectorName: string | undefined) {
    void this.warn(await this.translator.get('VALIDATING_PAYMENT'));
    this.send(paypalCheckoutRecord(capture, messageToTheSupplier, collectorName));
  }

  /** Sends the same capture to the checkout again, after the backend did not confirm it. */
  again(): void {
    const record = this.unconfirmed();
    if (record && !this.validating()) this.send(record);
  }

  private send(record: PaypalCheckout): void {
    this.validating.set(true);
    this.cartService.checkoutAfterSuccessfullyPayment(record).subscribe({
      next: (answer) => {
        this.validating.set(false);
        this.unconfirmed.set(undefined);
        void this.translator.get('PAYMENT_SUCCESSFUL').then((text) => this.warn(text));
        // The cart names the order the payment made.
        const orderId = (answer as { mainOrderSequenceId?: unknown } | null)?.mainOrderSequenceId;
        void this.navigator.dismiss(typeof orderId === 'string' ? { orderId } : undefined);
      },
      error: async (failure: unknown) => {
        const refunded = await this.refundNotice(failure);
        this.validating.set(false);
        if (refunded) {
          // No order could be made and the money went back: say so, and let the cart show the basket again.
          this.unconfirmed.set(undefined);
          void this.warn(refunded);
          void this.navigator.dismiss();
          return;
        }
        // PayPal has taken the money: keep the capture so the order can still be confirmed.
        this.unconfirmed.set(record);
        const status = (failure as ApiFailure | undefined)?.status ?? 0;
        const detail = failureText(failure, 'detail');
        if (detail && status >= 400 && status < 500) void this.warn(detail);
      },
    });
  }

  /** The money went back: the backend's refusal names the amount and the reason. */
  private async refundNotice(failure: unknown): Promise<string | undefined> {
    const body = (failure as ApiFailure | undefined)?.error as
      { reason?: unknown; refund?: { amount?: unknown; status?: unknown } } | undefined;
    const amount = body?.refund?.amount;
    if (typeof amount !== 'string' || typeof body?.reason !== 'string') return undefined;
    const key = body.refund?.status === 'COMPLETED' ? 'PAYPAL_PAYMENT_REFUNDED' : 'PAYPAL_PAYMENT_BEING_REFUNDED';
    return this.translator.get(key, { amount: `$${amount}`, reason: body.reason });
  }

  private warn(text: string): Promise<void> {
    return this.toaster.show(text, TOAST_WARNING);
  }
}

import { Injectable, inject } from '@angular/core';
import { ExternalBrowser } from '../core/external-browser';

/**
 * The operator's payment page of a mobile-money payment: the phone's in-app browser, or a new tab on the web. The
 * cart follows the payment meanwhile and shows the order once the operator has confirmed it.
 */
@Injectable({ providedIn: 'root' })
export class PaymentPage {
  private readonly browser = inject(ExternalBrowser);

  /** Opens the page an answer names; false when it names none (the wallet asks the customer itself). */
  openFrom(answer: unknown): boolean {
    const address = (answer as { paymentUrl?: unknown } | null)?.paymentUrl;
    if (typeof address !== 'string' || !/^https?:\/\//.test(address)) return false;
    this.browser.open(address);
    return true;
  }
}

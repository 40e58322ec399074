import { DOCUMENT, Injectable, inject } from '@angular/core';
import { PaypalNamespace } from './paypal-sdk';
import { SETTINGS } from '../core/settings-token';

/** The checkout script's address: `client-id`, `currency` and `commit`, in that order. */
export function paypalScriptAddress(scriptAddress: string, clientId: string): string {
  const query = new URLSearchParams({ 'client-id': clientId, currency: 'USD', commit: 'true' });
  return `${scriptAddress}${scriptAddress.includes('?') ? '&' : '?'}${query}`;
}

/** Loads PayPal's checkout script once per run; later PayPal screens reuse it. */
@Injectable({ providedIn: 'root' })
export class PaypalScript {
  private readonly document = inject(DOCUMENT);
  private readonly settings = inject(SETTINGS);
  private loaded?: Promise<PaypalNamespace>;

  load(clientId: string): Promise<PaypalNamespace> {
    this.loaded ??= this.addScript(paypalScriptAddress(this.settings.paypalScriptAddress, clientId)).catch(
      (error: unknown) => {
        // A failed load may be tried again by the next PayPal screen.
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }

  private addScript(address: string): Promise<PaypalNamespace> {
    return new Promise((resolve, reject) => {
      const script = this.document.createElement('script');
      script.src = address;
      script.async = true;
      script.onload = () => {
        const paypal = (this.document.defaultView as (Window & { paypal?: PaypalNamespace }) | null)?.paypal;
        if (paypal) resolve(paypal);
        else reject(new Error('The PayPal script defined no checkout.'));
      };
      script.onerror = () => {
        script.remove();
        reject(new Error('The PayPal script could not be loaded.'));
      };
      this.document.head.appendChild(script);
    });
  }
}

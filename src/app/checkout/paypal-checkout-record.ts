import { PaypalCapture } from './paypal-sdk';
import { PaypalCheckout } from './payments';

/** What the backend's basket checkout receives: PayPal's capture untouched, plus the customer's words. */
export function paypalCheckoutRecord(
  capture: PaypalCapture,
  messageForSupplier: string,
  collectorName: string | undefined,
): PaypalCheckout {
  return { ...capture, messageForSupplier, ...(collectorName === undefined ? {} : { collectorName }) };
}

/** The payment's reference in a capture: its first capture's id, else the PayPal order's id. */
export function captureReference(capture: PaypalCapture): string | undefined {
  const units = capture['purchase_units'] as { payments?: { captures?: { id?: unknown }[] } }[] | undefined;
  const id = (Array.isArray(units) && units[0]?.payments?.captures?.[0]?.id) || capture['id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

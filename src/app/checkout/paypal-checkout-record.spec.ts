/*
 * Checks what is sent to the backend after a PayPal capture and which id serves as the payment's
 * reference.
 */
import { captureReference, paypalCheckoutRecord } from './paypal-checkout-record';

describe('PayPal checkout record', () => {
  const capture = {
    id: 'ORDER-1',
    status: 'COMPLETED',
    purchase_units: [
      { payments: { captures: [{ id: 'CAPTURE-9', amount: { currency_code: 'USD', value: '18.00' } }] } },
    ],
  };

  it('keeps the capture untouched and adds the message and the collector', () => {
    expect(paypalCheckoutRecord(capture, 'Hello', 'Awa')).toEqual({
      ...capture,
      messageForSupplier: 'Hello',
      collectorName: 'Awa',
    });
    // An empty message is still sent, while an undefined collector adds no name to the record.
    expect(paypalCheckoutRecord(capture, '', undefined)).toEqual({ ...capture, messageForSupplier: '' });
  });

  it.each([
    ['the first capture id', capture, 'CAPTURE-9'],
    ['the order id when no capture is listed', { id: 'ORDER-1', purchase_units: [] }, 'ORDER-1'],
    ['nothing when neither is there', { status: 'COMPLETED' }, undefined],
  ])('reads %s as the reference', (_case, record, reference) => {
    // With an empty list of purchase units there is no capture id to read, so the order's own id
    // is used; with neither, the result is undefined rather than an empty text.
    expect(captureReference(record)).toBe(reference);
  });
});

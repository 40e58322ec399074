/*
 * Runs PaypalConfirmation against a cart service whose checkout answer each test chooses: an
 * order, a plain 503, or a 409 that carries a refund. The three answers lead to three ends:
 * closing with the order's name, staying open with the capture kept, or closing with a refund
 * message. Every test settles the pending work before it looks, because the messages pass through
 * promises and not only through the checkout's answer.
 */
import { TestBed } from '@angular/core/testing';
import { answer, failure } from '../../testing/pending-answers';
import { fakeCheckoutNavigator, provideCheckoutFakes, settleAll } from '../../testing/checkout-fakes';
import { CartService } from './cart-service';
import { PaypalConfirmation } from './paypal-confirmation';
import { PaypalCapture } from './paypal-sdk';

/**
 * Carries both an order id and a capture id, so a test can tell which one the reference takes:
 * `CAPTURE-9` is expected, and `ORDER-1` would mean the fallback was used.
 */
const CAPTURE = {
  id: 'ORDER-1',
  status: 'COMPLETED',
  purchase_units: [{ payments: { captures: [{ id: 'CAPTURE-9', amount: { currency_code: 'USD', value: '18.00' } }] } }],
} as unknown as PaypalCapture;

function setUp(checkout: ReturnType<typeof answer>) {
  // Hands out the same `checkout` on every call unless a test queues another answer; the unused
  // `_record` parameter gives the recorded calls a typed argument to read back.
  const cartService = { checkoutAfterSuccessfullyPayment: vi.fn((_record: unknown) => checkout) };
  const navigator = fakeCheckoutNavigator();
  const { messages } = provideCheckoutFakes(navigator, [
    PaypalConfirmation,
    { provide: CartService, useValue: cartService },
  ]);
  return { confirmation: TestBed.inject(PaypalConfirmation), cartService, navigator, messages };
}

describe('PaypalConfirmation', () => {
  it('checks the basket out with the message and the collector, and closes naming the order', async () => {
    const { confirmation, cartService, navigator, messages } = setUp(answer({ mainOrderSequenceId: '7KX3M' }));
    await confirmation.confirm(CAPTURE, 'After school', 'Awa Diop');
    await settleAll();
    expect(cartService.checkoutAfterSuccessfullyPayment).toHaveBeenCalledWith({
      ...CAPTURE,
      messageForSupplier: 'After school',
      collectorName: 'Awa Diop',
    });
    // Order matters here: `confirm` shows the first text before it sends the record, and the
    // second follows only from the checkout's answer.
    expect(messages()).toEqual(['Validating payment...', 'Payment successful']);
    expect(navigator.dismiss).toHaveBeenCalledWith({ orderId: '7KX3M' });
    expect(confirmation.unconfirmed()).toBeUndefined();
  });

  it('keeps a capture the backend did not confirm, and sends the same one again', async () => {
    // A 503 without a body has no refund amount or reason, so it counts as unconfirmed and not as
    // refunded.
    const { confirmation, cartService, navigator } = setUp(failure(503) as never);
    await confirmation.confirm(CAPTURE, 'After school', undefined);
    await settleAll();
    expect(navigator.dismiss).not.toHaveBeenCalled();
    expect(confirmation.unconfirmedReference()).toBe('CAPTURE-9');
    // `again` does nothing while validating is still true, so a flag left on would block the
    // second attempt below.
    expect(confirmation.validating()).toBe(false);
    // Replaces the failing answer for one call only. The null answer also shows that a success
    // without an order name still clears the kept capture and closes the screen.
    cartService.checkoutAfterSuccessfullyPayment.mockReturnValueOnce(answer(null));
    confirmation.again();
    await settleAll();
    const [first, second] = cartService.checkoutAfterSuccessfullyPayment.mock.calls.map(([record]) => record);
    expect(second).toEqual(first);
    expect(confirmation.unconfirmed()).toBeUndefined();
    expect(navigator.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refund: the order could not be made',
      { reason: 'Only 1 units of Blazer are in stock.', refund: { amount: '18.00', status: 'COMPLETED' } },
      'PAYPAL_PAYMENT_REFUNDED',
    ],
    [
      'a refund still under way',
      { reason: 'The order could not be completed.', refund: { amount: '18.00', status: 'PENDING' } },
      'PAYPAL_PAYMENT_BEING_REFUNDED',
    ],
  ])('after %s, says so and closes for the cart to reload', async (_case, body, key) => {
    // Both bodies have a text amount and a reason, which is what makes the 409 a refund; the
    // refund's status then picks the key, `COMPLETED` for money returned and `PENDING` for money
    // on its way.
    const { confirmation, navigator, messages } = setUp(failure(409, body) as never);
    await confirmation.confirm(CAPTURE, '', undefined);
    await settleAll();
    expect(messages()).toEqual(['Validating payment...', key]);
    expect(confirmation.unconfirmed()).toBeUndefined();
    expect(navigator.dismiss).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs CheckoutSequence.run against scripted modal results and checks which pages open, what each
 * is handed, which toasts appear and how the promise resolves. setUp puts fakes in place of the
 * navigator, WaveService and PaymentPage, so a test steers the sequence through the list of modal
 * results and the accepted-methods answer. The result tells two endings apart: an empty object
 * once a payment screen or Wave was reached, undefined when the sequence stopped earlier.
 */
import { TestBed } from '@angular/core/testing';
import { answer, failure } from '../../testing/pending-answers';
import { fakeCheckoutNavigator, provideCheckoutFakes, settleAll } from '../../testing/checkout-fakes';
import { SHEET_MODAL_CLASS } from '../core/sheet-modal';
import { BasketItem } from './basket';
import { CheckoutSequence } from './checkout-sequence';
import { PaymentPage } from './payment-page';
import { WaveService } from './wave-service';

/**
 * XOF is the default because Orange Money and Wave go on only for that currency here; the USD
 * lines exercise the refusal.
 */
const line = (productName: string, quantity: number, price: number, currency = 'XOF'): BasketItem => ({
  productName,
  quantity,
  price,
  currency,
});
const collector = { collectorName: 'Awa Diop', messageToTheSupplier: 'After school' };
/**
 * 2 × 1000 + 1 × 1001 = 3005, the goods figure in `orange` below.
 */
const xof = [line('Shirt', 2, 1000), line('Tie', 1, 1001)];
/**
 * 3005 + 50 = 3055. The sequence passes these figures on and computes none, so the fee need not
 * follow any real rate.
 */
const orange = { currency: 'XOF', goods: 3005, fee: 50, paid: 3055 };

/**
 * List modalResults in the order the modals open: collector details, payment choice, then the
 * payment screen. The default methods answer has neither WAVE nor a paymentPage list, which the
 * sequence reads as an empty list.
 */
function setUp(modalResults: unknown[] = [], methods: unknown = answer({ methods: ['ORANGE_MONEY', 'PAYPAL'] })) {
  const navigator = fakeCheckoutNavigator({}, modalResults);
  const wave = {
    acceptedMethods: vi.fn(() => methods),
    beginWavePayment: vi.fn(() => answer({ message: 'INITIATED', paymentUrl: 'https://pay.wave.test/c/1' })),
  };
  // True means a page was opened; false would make the sequence show its server error toast.
  const paymentPage = { openFrom: vi.fn(() => true) };
  // The fakes have to be registered before the inject below, because the sequence takes its
  // dependencies while it is being constructed.
  const { toasts } = provideCheckoutFakes(navigator, [
    { provide: WaveService, useValue: wave },
    { provide: PaymentPage, useValue: paymentPage },
  ]);
  return { sequence: TestBed.inject(CheckoutSequence), navigator, toasts, wave, paymentPage };
}

describe('CheckoutSequence', () => {
  // Columns: case name, basket, modal results, pages expected in order, toasts expected. The mixed
  // basket needs only one result because currencies are compared before the payment choice opens.
  // 'cash' matches no branch and falls through to the final undefined, without a toast.
  it.each([
    ['Close on the collector details', xof, [undefined], ['CollectorDetailsPage'], []],
    [
      'mixed currencies, after the collector details',
      [line('Shirt', 1, 1000), line('Cap', 1, 10, 'USD')],
      [collector],
      ['CollectorDetailsPage'],
      ['Ordering products with different currency not allowed.'],
    ],
    ['Close on the payment choice', xof, [collector, undefined], ['CollectorDetailsPage', 'PaymentSelectionPage'], []],
    [
      'Orange Money for a basket not in CFA francs',
      [line('Cap', 1, 10, 'USD')],
      [collector, { payment: 'orange' }],
      ['CollectorDetailsPage', 'PaymentSelectionPage'],
      ['Only CFA currency is supported for this type of payment'],
    ],
    [
      'an unknown payment choice',
      xof,
      [collector, { payment: 'cash' }],
      ['CollectorDetailsPage', 'PaymentSelectionPage'],
      [],
    ],
  ])('%s ends the sequence before any payment', async (_case, basket, results, pages, shown) => {
    const { sequence, navigator, toasts } = setUp(results);
    await expect(sequence.run(basket, orange)).resolves.toBeUndefined();
    await settleAll();
    // The whole list is compared, so a payment screen opened by mistake would fail the case too.
    expect(navigator.present.mock.calls.map(([name]) => name)).toEqual(pages);
    expect(toasts).toEqual(shown.map((message) => ({ message, duration: 5000 })));
  });

  it('opens Orange Money with the server’s figures, the message and the collector, as sheets', async () => {
    // The last undefined is the Orange Money screen being closed; its result is ignored, so the
    // run still ends with an empty object.
    const { sequence, navigator } = setUp([collector, { payment: 'orange' }, undefined]);
    await expect(sequence.run(xof, orange)).resolves.toEqual({});
    // total is `orange.paid`, 3055, and not the 3005 the lines add up to.
    expect(navigator.present.mock.calls).toEqual([
      ['CollectorDetailsPage', {}, { cssClass: SHEET_MODAL_CLASS }],
      ['PaymentSelectionPage', { offerWave: false }, { cssClass: SHEET_MODAL_CLASS }],
      [
        'IntouchPage',
        { total: 3055, figures: orange, messageToTheSupplier: 'After school', collectorName: 'Awa Diop' },
        { cssClass: SHEET_MODAL_CLASS },
      ],
    ]);
  });

  it.each([[{ orderId: '7KX3M' }], [undefined]])(
    'opens PayPal with the lines for any single currency; closed with %j, how it ended is the server’s to tell',
    async (closed) => {
      // The `orange` figures are undefined below: the PayPal branch never reads them, and the
      // screen gets the lines instead.
      const basket = [line('Cap', 3, 1234.5, 'USD')];
      const { sequence, navigator } = setUp([collector, { payment: 'paypal' }, closed]);
      await expect(sequence.run(basket, undefined)).resolves.toEqual({});
      expect(navigator.present.mock.calls[2]).toEqual([
        'PaypalPage',
        { messageToTheSupplier: 'After school', collectorName: 'Awa Diop', items: basket },
        { cssClass: SHEET_MODAL_CLASS },
      ]);
    },
  );

  // A failed request is caught and becomes two empty lists, so the payment choice still opens,
  // just without Wave.
  it.each([
    ['the schools take it', answer({ methods: ['ORANGE_MONEY', 'WAVE', 'PAYPAL'] }), true],
    ['they do not', answer({ methods: ['ORANGE_MONEY', 'PAYPAL'] }), false],
    ['the server cannot say', failure(0, null), false],
  ])('offers Wave when %s', async (_case, methods, offered) => {
    const { sequence, navigator } = setUp([collector, undefined], methods);
    await sequence.run(xof, orange);
    // Call 1 is the second modal, the payment choice, and element 1 of a call holds its params.
    expect(navigator.present.mock.calls[1]?.[1]).toEqual({ offerWave: offered });
  });

  it("tells the Orange Money screen when Orange Money's own page takes the payment", async () => {
    const methods = answer({ methods: ['ORANGE_MONEY', 'PAYPAL'], paymentPage: ['ORANGE_MONEY'] });
    const { sequence, navigator } = setUp([collector, { payment: 'orange' }, undefined], methods);
    await sequence.run(xof, orange);
    // A partial match: the message and the collector are covered by the full comparison above.
    expect(navigator.present.mock.calls[2]?.[1]).toMatchObject({ total: 3055, figures: orange, paymentPage: true });
  });

  it("starts Wave with the message and the collector and opens Wave's page", async () => {
    const { sequence, navigator, wave, paymentPage } = setUp([collector, { payment: 'wave' }]);
    await expect(sequence.run(xof, orange)).resolves.toEqual({});
    // The collector's messageToTheSupplier goes to the backend under the name messageForSupplier.
    expect(wave.beginWavePayment).toHaveBeenCalledWith({
      messageForSupplier: 'After school',
      collectorName: 'Awa Diop',
    });
    expect(paymentPage.openFrom).toHaveBeenCalledWith({
      message: 'INITIATED',
      paymentUrl: 'https://pay.wave.test/c/1',
    });
    // Wave has no modal of its own, so only the collector details and the payment choice were
    // presented.
    expect(navigator.present).toHaveBeenCalledTimes(2);
  });

  it('says why Wave refused the start, and ends the sequence', async () => {
    const { sequence, wave, paymentPage, toasts } = setUp([collector, { payment: 'wave' }]);
    // Replacing the answer after setUp works because the sequence calls beginWavePayment only
    // during run. The cast is needed as the mock's type was inferred from a successful answer.
    wave.beginWavePayment.mockReturnValue(
      failure(400, { detail: 'A school of this basket does not take Wave.' }) as never,
    );
    // Undefined here, unlike a started Wave payment: the rejection skips openFrom, and the toast
    // takes its text from `detail`.
    await expect(sequence.run(xof, orange)).resolves.toBeUndefined();
    expect(paymentPage.openFrom).not.toHaveBeenCalled();
    expect(toasts).toEqual([{ message: 'A school of this basket does not take Wave.', duration: 5000 }]);
  });

  it('ends quietly when a modal cannot be opened', async () => {
    const { sequence, navigator, toasts } = setUp();
    // Every modal fails, but the first is enough: its rejection is turned into undefined, the same
    // as Close.
    navigator.present.mockRejectedValue(new Error('chunk failed'));
    await expect(sequence.run(xof, orange)).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

/*
 * Drives the rendered Orange Money page against a fake backend service, navigator and browser.
 * `setUp` wires the fakes, creates the component and returns small helpers: a test fills the
 * page's signals with `type`, clicks through `pay`, then checks the request sent, the toasts, the
 * dismissal or the address opened. A test that needs another answer replaces the service's default
 * `INITIATED` reply after `setUp` and before paying, because the page calls the service only when
 * the payment begins.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { answer, failure } from '../../../testing/pending-answers';
import { fakeCheckoutNavigator, provideCheckoutFakes, settleAll } from '../../../testing/checkout-fakes';
import { NavParams } from '../../core/navigator';
import { IntouchService } from '../../checkout/intouch-service';
import { ExternalBrowser } from '../../core/external-browser';
import { IntouchPage } from './intouch-page';

/**
 * The amounts agree with each other: goods 3005 plus fee 50 gives paid 3055, which `PARAMS.total`
 * repeats.
 */
const FIGURES = { currency: 'XOF', goods: 3005, fee: 50, paid: 3055 };
const PARAMS = { total: 3055, figures: FIGURES, messageToTheSupplier: 'After school', collectorName: 'Awa Diop' };

function setUp(params: NavParams = PARAMS) {
  const intouch = { beginIntouchPayment: vi.fn((_payment: unknown) => answer<unknown>({ message: 'INITIATED' })) };
  const navigator = fakeCheckoutNavigator(params);
  const browser = { open: vi.fn() };
  const { toasts, messages } = provideCheckoutFakes(navigator, [
    { provide: IntouchService, useValue: intouch },
    { provide: ExternalBrowser, useValue: browser },
  ]);
  const fixture = TestBed.createComponent(IntouchPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Writes the page's signals directly instead of typing into the inputs. Leaving `otp` out keeps
  // whatever an earlier call set, which the test on changing the id's length relies on. The wait
  // lets the OnPush view render before the DOM is read.
  const type = async (id: string, otp?: string) => {
    page['customerOrangeMoneyNumber'].set(id);
    if (otp !== undefined) page['otp'].set(otp);
    await fixture.whenStable();
  };
  const done = () => element.querySelector('.vuzla-sheet-action ion-button') as HTMLIonButtonElement;
  // The id field alone makes one input; the one-time password field makes the second.
  const otpShown = () => element.querySelectorAll('ion-input').length === 2;
  const pay = async () => {
    done().click();
    await settleAll();
  };
  return { fixture, page, element, intouch, navigator, toasts, messages, type, done, otpShown, pay, browser };
}

describe('IntouchPage', () => {
  it('shows the goods, the fee and what is to pay as the server worked them out', async () => {
    const { fixture, element } = setUp();
    await fixture.whenStable();
    // Runs of whitespace, no-break spaces included, become one plain space, so the expected
    // amounts can be written as ordinary text.
    const rows = [...element.querySelectorAll('.intouch-total dl > div')].map((row) =>
      [...row.children].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()),
    );
    expect(rows).toEqual([
      ['GOODS', 'CFA 3,005'],
      ['PAYMENT_FEE', 'CFA 50'],
      ['TO_PAY', 'CFA 3,055'],
    ]);
  });

  // Absent figures and incomplete ones end the same way: `isPaymentFigures` rejects both in
  // `ngOnInit`, which then sets `missingData` and stores nothing else.
  it.each([
    ['no figures', { ...PARAMS, figures: undefined }],
    ['figures without their fee', { ...PARAMS, figures: { currency: 'XOF', goods: 3005, paid: 3055 } }],
  ])('says the page data is missing with %s', async (_case, params) => {
    const { fixture, element } = setUp(params);
    await fixture.whenStable();
    expect(element.textContent).toContain('MISSING_PAGE_DATA');
  });

  it('says the page data is missing when opened without parameters', async () => {
    const { fixture, element } = setUp({});
    await fixture.whenStable();
    expect(element.textContent).toContain('MISSING_PAGE_DATA');
    expect(element.querySelector('ion-input')).toBeNull();
  });

  // The password field depends on the count without spaces: '7712 3456' has nine characters but
  // eight digits, so it shows, while '77 123 45 67' has nine digits, so it doesn't. Only the empty
  // id disables Done; a seven-digit id can still be submitted.
  it.each([
    ['', false, true],
    ['1234567', false, false],
    ['12345678', true, false],
    ['123456789', false, false],
    ['7712 3456', true, false],
    ['77 123 45 67', false, false],
  ])('id %j: one-time password field %s, Done disabled %s', async (id, otpField, disabled) => {
    const { type, otpShown, done } = setUp();
    // A password is set in every row, so a hidden field shows that the id's length decides and not
    // whether a password is held.
    await type(id, '4321');
    expect(otpShown()).toBe(otpField);
    expect(done().disabled).toBe(disabled);
  });

  it('sends the id without its spaces, the message and the collector, and no password until one is typed', async () => {
    const { type, pay, intouch } = setUp();
    await type('77 123 45 67');
    await pay();
    expect(intouch.beginIntouchPayment).toHaveBeenCalledWith({
      customerOrangeMoneyNumber: '771234567',
      messageForSupplier: 'After school',
      collectorName: 'Awa Diop',
    });
  });

  it('still sends a password typed for an 8-character id after the id changes length', async () => {
    const { type, pay, intouch, otpShown } = setUp();
    await type('12345678', '4321');
    // No second argument here, so '4321' stays in the signal although its field disappears. The
    // page adds `otp` whenever the signal holds a value, whatever the id's length.
    await type('123456789');
    expect(otpShown()).toBe(false);
    await pay();
    expect(intouch.beginIntouchPayment).toHaveBeenCalledWith(expect.objectContaining({ otp: '4321' }));
  });

  // The columns are the answer, the toasts expected and whether the sheet closes. Only the exact
  // message `INITIATED` closes it; any other non-empty message is shown and leaves the sheet open
  // for another try.
  it.each([
    ['INITIATED', answer({ message: 'INITIATED' }), ['Payment has successfully been initiated'], true],
    [
      'another message',
      answer({ message: 'Payment refused by the operator' }),
      ['Payment refused by the operator'],
      false,
    ],
    ['an answer without a message', answer({}), [], false],
    ['an empty answer', answer(null), [], false],
    [
      'a failure with a detail',
      failure(400, { detail: 'The Orange Money id must be 8 or 9 digits.' }),
      ['The Orange Money id must be 8 or 9 digits.'],
      false,
    ],
    ['a failure without one', failure(502, 'Bad gateway'), ['UNEXPECTED_ERROR'], false],
  ])('%s', async (_case, outcome, shown, closes) => {
    const { type, pay, intouch, toasts, navigator, done } = setUp();
    intouch.beginIntouchPayment.mockReturnValue(outcome as never);
    await type('123456789');
    await pay();
    expect(toasts).toEqual(shown.map((message) => ({ message, duration: 5000 })));
    expect(navigator.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Done is usable again after each of these outcomes, because both the answer and the error
    // path reset `paying`.
    expect(done().disabled).toBe(false);
  });

  it.each([
    ['opens the payment page an operator names', 'https://pay.orange.test/p/1', ['https://pay.orange.test/p/1']],
    ['opens nothing where the wallet asks itself', undefined, []],
    ['opens no address that is not a web page', 'javascript:alert(1)', []],
  ])('on INITIATED %s, and closes', async (_case, paymentUrl, opened) => {
    const { type, pay, intouch, browser, navigator } = setUp();
    intouch.beginIntouchPayment.mockReturnValue(answer({ message: 'INITIATED', paymentUrl }) as never);
    await type('123456789');
    await pay();
    // Comparing the list of first arguments also covers the empty case: `[]` means the browser was
    // not called at all.
    expect(browser.open.mock.calls.map(([address]) => address)).toEqual(opened);
    expect(navigator.dismiss).toHaveBeenCalledTimes(1);
  });

  it("asks no wallet id where Orange Money's own page takes the payment", async () => {
    const { fixture, element, pay, intouch, browser } = setUp({ ...PARAMS, paymentPage: true });
    intouch.beginIntouchPayment.mockReturnValue(
      answer({ message: 'INITIATED', paymentUrl: 'https://pay.orange.test/p/2' }) as never,
    );
    await fixture.whenStable();
    // No id is typed in this test, so the payment only starts because `paymentPage: true` lifts
    // the page's check for an empty id.
    expect(element.querySelector('ion-input')).toBeNull();
    await pay();
    expect(intouch.beginIntouchPayment).toHaveBeenCalledWith({
      messageForSupplier: 'After school',
      collectorName: 'Awa Diop',
    });
    expect(browser.open).toHaveBeenCalledWith('https://pay.orange.test/p/2');
  });

  it('starts one payment per tap while a request is under way', async () => {
    const { type, page, intouch } = setUp();
    // An observable that never answers keeps `paying` true for the rest of the test.
    intouch.beginIntouchPayment.mockReturnValue(NEVER);
    await type('123456789');
    // Both calls run without a render between them, so it is the `paying` check inside the method,
    // not a disabled button, that stops the second one.
    page['beginPayment']();
    page['beginPayment']();
    expect(intouch.beginIntouchPayment).toHaveBeenCalledTimes(1);
  });
});

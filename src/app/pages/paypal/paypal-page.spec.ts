/*
 * Exercises the PayPal page together with its real button and confirmation services, while the
 * backend, the PayPal script, the loading indicator and the navigator are fakes. `setUp` builds
 * the page, `enter` starts the quote and the buttons, and the configuration passed to `Buttons` is
 * captured so that a test can call `createOrder`, `onApprove`, `onCancel` or `onError` as PayPal
 * would. Results are read from the calls to the fakes, the messages and the DOM. The tests of the
 * waiting time use a fake clock and enter the page in their own way.
 */
import { TestBed } from '@angular/core/testing';
import { answer, failure } from '../../../testing/pending-answers';
import { fakeCheckoutNavigator, provideCheckoutFakes, settleAll } from '../../../testing/checkout-fakes';
import { DEVELOPMENT_MODE } from '../../core/build-mode';
import { LoadingIndicator } from '../../core/loading-indicator';
import { NavParams } from '../../core/navigator';
import { PaypalScript } from '../../checkout/paypal-script';
import { PaypalActions, PaypalButtonsOptions } from '../../checkout/paypal-sdk';
import { BasketItem } from '../../checkout/basket';
import { CartService } from '../../checkout/cart-service';
import { SETTINGS } from '../../core/settings-token';
import { settings } from '../../../environments/environment';
import { PaypalPage } from './paypal-page';

const line = (quantity: number, price: number, currency = 'XOF'): BasketItem => ({
  productName: 'p',
  quantity,
  price,
  currency,
});
/**
 * The order and its capture have different ids, so a test can tell which of the two the page shows
 * as the reference.
 */
const CAPTURE = {
  id: 'ORDER-1',
  status: 'COMPLETED',
  purchase_units: [{ payments: { captures: [{ id: 'CAPTURE-9', amount: { currency_code: 'USD', value: '18.00' } }] } }],
};

interface Options {
  params?: NavParams;
  development?: boolean;
}

/** The server's quote for 2 × 5,000 XOF: the 4.4 % fee, 18.00 US dollars at 580 a dollar. */
const QUOTE = { currency: 'XOF', total: 10000, goods: 10000, fee: 440, paid: 10440, amount: { value: '18.00' } };

/**
 * The defaults describe a basket that can be paid. Passing `params` replaces the whole object, so
 * `{ params: {} }` opens the page with no items, message or collector.
 */
function setUp({
  params = { items: [line(2, 5000)], messageToTheSupplier: 'After school', collectorName: 'Awa Diop' },
  development = true,
}: Options = {}) {
  // Every backend call succeeds by default. A test that needs a failure overrides one call with
  // `mockReturnValueOnce`, after which the default answers again; the retry tests depend on that.
  const cartService = {
    checkoutAfterSuccessfullyPayment: vi.fn((_record: unknown) => answer<unknown>(null)),
    createPaypalOrder: vi.fn((_request: unknown) =>
      answer<unknown>({ id: 'ORDER-1', amount: { currency_code: 'USD', value: '18.00' } }),
    ),
    cancelPaypalOrder: vi.fn((_id: string) => answer<unknown>(null)),
    getPaypalQuote: vi.fn(() => answer<unknown>(QUOTE)),
  };
  const loading = { show: vi.fn(async () => undefined), dismissAll: vi.fn(async () => undefined) };
  const configs: PaypalButtonsOptions[] = [];
  const render = vi.fn(async (_container: string) => undefined);
  // The comma expression first stores the configuration and then returns the object with `render`.
  // This is how `configs[0]` gives a test the callbacks that the page registered.
  const paypal = { Buttons: vi.fn((config: PaypalButtonsOptions) => (configs.push(config), { render })) };
  const script = { load: vi.fn(async (_clientId: string) => paypal) };
  const navigator = fakeCheckoutNavigator(params);
  const { toasts, messages } = provideCheckoutFakes(navigator, [
    { provide: CartService, useValue: cartService },
    { provide: LoadingIndicator, useValue: loading },
    { provide: PaypalScript, useValue: script },
    { provide: DEVELOPMENT_MODE, useValue: () => development },
    {
      provide: SETTINGS,
      useValue: { ...settings, paypalClientIdDevelopment: 'dev-id', paypalClientIdRelease: 'release-id' },
    },
  ]);
  const fixture = TestBed.createComponent(PaypalPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The element has to be in the document for a lookup by id or selector from `document` to find
  // the button container.
  document.body.appendChild(element);
  const enter = async () => {
    await fixture.whenStable();
    // Ionic's router outlet calls this hook in the app; TestBed does not. The wait before it lets
    // `ngOnInit` run first, which copies the message and the collector's name that the buttons use
    // later.
    page.ionViewWillEnter();
    await settleAll();
    await fixture.whenStable();
  };
  const container = () => element.querySelector('.paypal-buttons-area') as HTMLElement;
  // Stands in for PayPal drawing its buttons: the fake `render` adds nothing, so without this call
  // the wait for them never succeeds.
  const showButtons = () => container().insertAdjacentHTML('beforeend', '<div class="paypal-buttons">PayPal</div>');
  /** The figures shown, row by row: label and amount. */
  const total = () =>
    [...element.querySelectorAll('.paypal-total dl > div')]
      .map((row) => [...row.children].map((cell) => cell.textContent?.trim()).join(' '))
      .join(' | ');
  // A test can pass its own capture. `create` is there only to show that the page leaves it alone.
  const actions = (capture: unknown = CAPTURE) => ({
    order: { create: vi.fn(async () => 'ORDER-1'), capture: vi.fn(async () => capture) },
  });
  return {
    fixture,
    page,
    element,
    cartService,
    loading,
    configs,
    render,
    script,
    navigator,
    toasts,
    messages,
    enter,
    container,
    showButtons,
    total,
    actions,
  };
}

// Empties the body, so that a container left by one test cannot be found by a lookup in the next.
afterEach(() => document.body.replaceChildren());

describe('PaypalPage', () => {
  it.each([
    ['2 × 5,000 XOF', QUOTE, 'GOODS CFA 10,000 | PAYMENT_FEE CFA 440 | TO_PAY CFA 10,440'],
    [
      '3 × 1,234.5 USD keeps its decimals',
      { currency: 'USD', total: 3703.5, goods: 3703.5, fee: 162.95, paid: 3866.45, amount: { value: '3866.45' } },
      'GOODS $3,703.50 | PAYMENT_FEE $162.95 | TO_PAY $3,866.45',
    ],
  ])('%s: shows the server’s figures; the backend makes the PayPal order', async (_case, quote, shown) => {
    // The basket is one item at 1 XOF, which matches neither quote, so the figures shown can only
    // come from the server. In the dollar case 3,703.50 × 4.4 % is 162.954, quoted as 162.95, and
    // the two add up to 3,866.45.
    const { enter, total, configs, render, page, actions, cartService } = setUp({
      params: { items: [line(1, 1)], messageToTheSupplier: 'm', collectorName: 'Awa' },
    });
    cartService.getPaypalQuote.mockReturnValue(answer<unknown>(quote));
    await enter();
    // Currency formatting can put a no-break space between the symbol and the number; it is made a
    // plain space for the comparison.
    expect(total().replace(/\u00a0/g, ' ')).toBe(shown);
    expect(configs).toHaveLength(1);
    expect(configs[0].style).toEqual({ label: 'paypal', layout: 'vertical' });
    // Bracket access reaches the protected member, which `page.containerId` would not compile for.
    // The `#` makes the id a selector.
    expect(render).toHaveBeenCalledWith(`#${page['containerId']}`);
    const paypalActions = actions();
    expect(await configs[0].createOrder({}, paypalActions as unknown as PaypalActions)).toBe('ORDER-1');
    expect(cartService.createPaypalOrder).toHaveBeenCalledWith({ messageForSupplier: 'm', collectorName: 'Awa' });
    // The phone names no amount to PayPal.
    expect(paypalActions.order.create).not.toHaveBeenCalled();
  });

  it("shows the backend's reason when it makes no PayPal order, and not PayPal's error as well", async () => {
    const { enter, configs, cartService, messages, actions } = setUp();
    cartService.createPaypalOrder.mockReturnValueOnce(
      failure(409, { detail: 'A payment of this basket is already under way.' }),
    );
    await enter();
    await expect(configs[0].createOrder({}, actions() as unknown as PaypalActions)).rejects.toThrow();
    // PayPal also reports a rejected `createOrder` through `onError`. The test plays that second
    // report, and the list below must still hold just the backend's reason.
    configs[0].onError(new Error('createOrder failed'));
    await settleAll();
    expect(messages()).toEqual(['A payment of this basket is already under way.']);
  });

  it.each([
    [true, 'dev-id'],
    [false, 'release-id'],
  ])('in development mode %s loads the script with client id %s', async (development, clientId) => {
    const { enter, script } = setUp({ development });
    await enter();
    expect(script.load).toHaveBeenCalledWith(clientId);
  });

  it('gives every screen its own button container', () => {
    const first = setUp().page['containerId'];
    // TestBed cannot be configured again once a component was created from it, so it is reset
    // before the second `setUp`.
    TestBed.resetTestingModule();
    expect(setUp().page['containerId']).not.toBe(first);
  });

  it("shows the backend's reason, and no buttons, for a basket it will not take", async () => {
    const { enter, cartService, script, messages } = setUp();
    // A 409 with a `detail` is a refusal: its text is shown and the script is never requested. The
    // 500 in the next test has no reason to show and counts as a failed load.
    cartService.getPaypalQuote.mockReturnValueOnce(failure(409, { detail: 'Blazer: Only 1 left' }));
    await enter();
    expect(script.load).not.toHaveBeenCalled();
    expect(messages()).toEqual(['Blazer: Only 1 left']);
  });

  it('says once that PayPal could not be reached when the quote gets no answer, and Retry asks again', async () => {
    const { enter, cartService, script, element, fixture } = setUp();
    // Fails the first request only; Retry then receives the default quote and goes on to load the
    // script.
    cartService.getPaypalQuote.mockReturnValueOnce(failure(500));
    await enter();
    expect(script.load).not.toHaveBeenCalled();
    const alerts = () => Array.from(element.querySelectorAll('[role="alert"]'), (alert) => alert.textContent ?? '');
    // Counts the alerts that carry the text, because both the load failure and the page's own
    // notice could show it.
    expect(alerts().filter((text) => text.includes('PAYPAL_UNREACHABLE'))).toHaveLength(1);
    (element.querySelector('vuzla-load-failure ion-button') as HTMLElement).click();
    await settleAll();
    await fixture.whenStable();
    expect(cartService.getPaypalQuote).toHaveBeenCalledTimes(2);
    expect(script.load).toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  it('says the page data is missing when opened without the basket', async () => {
    // Without `items` the page sets its notice and returns before it asks for a quote.
    const { enter, element, cartService } = setUp({ params: {} });
    await enter();
    expect(element.textContent).toContain('MISSING_PAGE_DATA');
    expect(cartService.getPaypalQuote).not.toHaveBeenCalled();
  });

  describe('waiting for the buttons', () => {
    // With a fake clock the 15-second wait takes no real time. The real timers come back after
    // each test, since the other tests wait on them.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const enterWithTimers = async (setup: ReturnType<typeof setUp>) => {
      setup.page.ionViewWillEnter();
      // Advancing by 0 ms still lets pending promises run, so the quote, the script and `render`
      // can finish while the clock stands still. The times below therefore count from the start of
      // the wait.
      await vi.advanceTimersByTimeAsync(0);
    };

    it('looks every second and closes the indicator once the buttons show', async () => {
      const setup = setUp();
      await enterWithTimers(setup);
      expect(setup.loading.show).toHaveBeenCalledTimes(1);
      // The looks at 1,000 and 2,000 ms find nothing. The buttons appear just after the second
      // look, so at 2,999 ms the indicator is still open and the look at 3,000 ms closes it.
      await vi.advanceTimersByTimeAsync(2000);
      expect(setup.loading.dismissAll).not.toHaveBeenCalled();
      setup.showButtons();
      await vi.advanceTimersByTimeAsync(999);
      expect(setup.loading.dismissAll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(setup.loading.dismissAll).toHaveBeenCalledTimes(1);
      expect(setup.element.querySelector('[role="alert"]')).toBeNull();
    });

    it('gives up after 15 seconds with a message, so Close can be used', async () => {
      const setup = setUp();
      await enterWithTimers(setup);
      // Stops 1 ms short of the limit: 14,999 ms changes nothing, and the next millisecond ends
      // the wait.
      await vi.advanceTimersByTimeAsync(14999);
      expect(setup.loading.dismissAll).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(setup.loading.dismissAll).toHaveBeenCalledTimes(1);
      // Renders the notice, so that the alert is in the DOM when it is queried.
      setup.fixture.detectChanges();
      expect(setup.element.querySelector('[role="alert"]')?.textContent).toContain('PAYPAL_UNREACHABLE');
    });

    it('stops looking when the screen goes away', async () => {
      const setup = setUp();
      await enterWithTimers(setup);
      // Leaving before the buttons show must close the indicator too, or it would stay over the
      // next screen. The extra second shows that no later look closes it again.
      setup.fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(setup.loading.dismissAll).toHaveBeenCalledTimes(1);
    });
  });

  describe('after PayPal captured the payment', () => {
    it('hands the capture to the backend with the message and the collector, and closes', async () => {
      const { enter, configs, cartService, navigator, actions } = setUp();
      // The backend's `mainOrderSequenceId` is what the page hands back as `orderId`.
      cartService.checkoutAfterSuccessfullyPayment.mockReturnValueOnce(answer({ mainOrderSequenceId: '7KX3M' }));
      await enter();
      await configs[0].onApprove({ orderID: 'ORDER-1' }, actions() as unknown as PaypalActions);
      await settleAll();
      // The record is the whole capture with two fields added; the page's `messageToTheSupplier`
      // travels as `messageForSupplier`.
      expect(cartService.checkoutAfterSuccessfullyPayment).toHaveBeenCalledWith({
        ...CAPTURE,
        messageForSupplier: 'After school',
        collectorName: 'Awa Diop',
      });
      expect(navigator.dismiss).toHaveBeenCalledWith({ orderId: '7KX3M' });
    });

    it('keeps the capture when the checkout fails, shows its reference and sends it again', async () => {
      const { enter, configs, cartService, navigator, actions, element, fixture, container, messages } = setUp();
      // Only the first attempt fails. The second gets the default answer of null, which still
      // counts as a success and closes the page.
      cartService.checkoutAfterSuccessfullyPayment.mockReturnValueOnce(failure(503));
      await enter();
      await configs[0].onApprove({}, actions() as unknown as PaypalActions);
      await settleAll();
      await fixture.whenStable();
      expect(navigator.dismiss).not.toHaveBeenCalled();
      // The reference shown is the id of the capture, not `ORDER-1`, the id of the order.
      expect(element.querySelector('[role="alert"]')?.textContent).toContain('CAPTURE-9');
      // The money is already taken at this point, so the buttons are hidden to keep the buyer from
      // paying a second time.
      expect(container().hidden).toBe(true);
      const retry = element.querySelector('.vuzla-sheet-action ion-button') as HTMLElement;
      retry.click();
      await settleAll();
      // Each call has the record as its first argument. Both must be equal, because the retry
      // confirms the same capture.
      const [first, second] = cartService.checkoutAfterSuccessfullyPayment.mock.calls.map(([record]) => record);
      expect(second).toEqual(first);
      expect(messages()).toEqual(['Validating payment...', 'Payment successful']);
      expect(navigator.dismiss).toHaveBeenCalledTimes(1);
    });

    it('tells the backend when the buyer cancels in PayPal', async () => {
      const { enter, configs, cartService, actions } = setUp();
      await enter();
      await configs[0].createOrder({}, actions() as unknown as PaypalActions);
      configs[0].onCancel({ orderID: 'ORDER-1' });
      expect(cartService.cancelPaypalOrder).toHaveBeenCalledWith('ORDER-1');
    });

    // `JSON.stringify` gives `{}` for an Error, whose own fields are not enumerable. The expected
    // text with `name` and `message` therefore shows that those two are picked out before the
    // toast is made.
    it.each([
      ['a cancel', (c: PaypalButtonsOptions) => c.onCancel({ orderID: 'ORDER-1' }), 'Payment Cancelled'],
      ['an error record', (c: PaypalButtonsOptions) => c.onError({ code: 'DECLINED' }), '{"code":"DECLINED"}'],
      [
        'an Error',
        (c: PaypalButtonsOptions) => c.onError(new Error('Window closed')),
        '{"name":"Error","message":"Window closed"}',
      ],
    ])('%s shows a toast and leaves the buttons in place', async (_case, report, shown) => {
      const { enter, configs, toasts, navigator, container, cartService } = setUp();
      await enter();
      report(configs[0]);
      await settleAll();
      // Comparing the whole list also proves that a single toast was shown.
      expect(toasts).toEqual([{ message: shown, duration: 5000 }]);
      expect(navigator.dismiss).not.toHaveBeenCalled();
      expect(container().hidden).toBe(false);
      expect(cartService.checkoutAfterSuccessfullyPayment).not.toHaveBeenCalled();
    });
  });
});

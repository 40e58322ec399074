/*
 * Drives the cart page against a fake cart service, navigator and notice service, and checks what
 * the customer sees, what is sent to the server and what goes out on the event bus. setUp builds
 * the fakes and the component and returns readers of the rendered page; the basket loads only once
 * enter calls the page's entry hook. The page asks the service anew for each load, so a test
 * changes an answer by swapping the mock's return value before the step that subscribes to it.
 * Some server figures differ on purpose from price times quantity, so a total worked out in the
 * page would fail.
 */
import { NoticeDevices } from '../../notices/notice-devices';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { answer, failure } from '../../../testing/pending-answers';
import { fakeCheckoutNavigator, provideCheckoutFakes, settleAll } from '../../../testing/checkout-fakes';
import { EventBus } from '../../core/event-bus';
import { BasketItem } from '../../checkout/basket';
import { CartService } from '../../checkout/cart-service';
import { BasketTotals } from '../../checkout/basket-totals';
import { LatestCheckout } from '../../checkout/latest-checkout';
import { CartPage } from './cart-page';

/**
 * extra is spread last, so it can add fields such as id or problem and also replace a default, as
 * the picture tests do with images.
 */
const line = (productName: string, quantity: number, price: number, currency = 'XOF', extra = {}): BasketItem => ({
  productName,
  quantity,
  price,
  currency,
  images: [],
  ...extra,
});

/** The server's totals for lines of one currency: the fake states the figures, the cart only shows them. */
const totalsOf = (goods: number, currency = 'XOF', extra: Partial<BasketTotals> = {}): BasketTotals => ({
  subtotals: [{ currency, goods, productNames: [] }],
  methods: {},
  ...extra,
});

/**
 * The default totals follow the basket: goods of 1000 when it has lines, 0 when it is empty.
 * Checkout needs a subtotal above 0, so a test that leaves totals out gets a payable basket unless
 * a line itself blocks it.
 */
function setUp(
  basket: BasketItem[],
  modalResults: unknown[] = [],
  latest: Partial<LatestCheckout> | null = null,
  totals: BasketTotals = totalsOf(basket.length ? 1000 : 0),
) {
  // Each method is a mock with a default answer, so a test can replace one of them without
  // touching the rest. A replacement made after enter affects later calls only.
  const cartService = {
    getAllProductsInCurrentBasket: vi.fn(() => answer(basket)),
    getBasketTotals: vi.fn(() => answer(totals)),
    getLatestCheckout: vi.fn(() => answer(latest as LatestCheckout | null)),
    putCheckoutAside: vi.fn((_id: number) => answer<unknown>(null)),
    updateProductBasketCount: vi.fn(
      (_item: BasketItem) => answer(null) as ReturnType<CartService['updateProductBasketCount']>,
    ),
  };
  // modalResults are the answers of the checkout modals in the order they open: the collector
  // details first, then the chosen payment.
  const navigator = fakeCheckoutNavigator({}, modalResults);
  // This device was never asked about notices: a paid order asks.
  const noticeDevices = { shouldOffer: async () => true, allow: vi.fn(async () => 'on'), declined: vi.fn() };
  // The fakes go in before the first TestBed.inject below, because TestBed accepts no more
  // providers once its injector exists.
  const { toasts, messages } = provideCheckoutFakes(navigator, [
    { provide: CartService, useValue: cartService },
    { provide: NoticeDevices, useValue: noticeDevices },
  ]);
  // The spy is in place before the component exists, so the events of the first entry are recorded
  // too. It still calls the real publish.
  const publish = vi.spyOn(TestBed.inject(EventBus), 'publish');
  const fixture = TestBed.createComponent(CartPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // No router outlet runs here, so the Ionic entry hook is called by hand; waiting for stability
  // lets the answers reach the template before a test reads it.
  const enter = async () => {
    page.ionViewWillEnter();
    await fixture.whenStable();
  };
  // Queried afresh on each call, since a line that leaves the basket also leaves the DOM and an
  // array kept from before would still hold it.
  const rows = () => Array.from(element.querySelectorAll('.cart-line'));
  // The cast hides a null: while a payment is under way the footer has no button, so that test
  // queries the element directly.
  const checkout = () => element.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  // Null means that no total is shown at all, which tests tell apart from a total of 0.
  const totalText = () => element.querySelector('.cart-total strong')?.textContent ?? null;
  // Index 0 is the minus button and index 1 the plus button.
  const steps = (row: Element) => Array.from(row.querySelectorAll<HTMLButtonElement>('.cart-step'));
  return {
    fixture,
    page,
    element,
    cartService,
    navigator,
    toasts,
    messages,
    publish,
    enter,
    rows,
    checkout,
    totalText,
    steps,
  };
}

const collector = { collectorName: 'Awa Diop', messageToTheSupplier: 'After school' };

describe('CartPage', () => {
  // The lines come to 2 × 1000 + 1001 = 3001 while the server says 3005, so the figure on screen
  // can only be the server's.
  it('shows the basket in server order, the server’s total, and tells the counters', async () => {
    const { enter, rows, totalText, checkout, publish } = setUp(
      [line('Shirt', 2, 1000), line('Tie', 1, 1001)],
      [],
      null,
      totalsOf(3005),
    );
    await enter();
    expect(rows().map((row) => row.querySelector('.cart-name')?.textContent)).toEqual(['Shirt', 'Tie']);
    expect(rows()[0].textContent).toContain('CFA\u00a01,000');
    expect(rows()[0].querySelector('.cart-quantity')?.textContent).toBe('2');
    expect(totalText()).toBe('CFA\u00a03,005');
    expect(checkout().disabled).toBe(false);
    // Comparing the whole list of calls fixes the order and also shows that nothing more is
    // published: with no latest payment, the watch does not trigger a second reload and its
    // cartChanged.
    expect(publish.mock.calls).toEqual([
      ['pageChanged', 'CART'],
      ['cartChanged', {}],
    ]);
  });

  it.each([
    ['an empty basket', [], true, null],
    // Lines at 0 leave the basket on the server; any still shown count for nothing.
    ['lines all at 0', [line('Shirt', 0, 1000), line('Tie', 0, 5)], false, null],
  ])('%s: no checkout', async (_case, basket, emptyText, total) => {
    // With no subtotals, no share has goods above 0, and that alone keeps checkout disabled even
    // though both loads have succeeded.
    const { enter, element, rows, totalText, checkout } = setUp(basket, [], null, { subtotals: [], methods: {} });
    await enter();
    expect(element.textContent?.includes('Nothing in your cart')).toBe(emptyText);
    expect(rows()).toHaveLength(basket.length);
    expect(totalText() === null ? null : totalText()!.replace(/[^\d.,]/g, '')).toBe(total);
    expect(checkout().disabled).toBe(true);
  });

  // The columns are the button, the starting quantity, the quantity sent and the rows left. Minus
  // at 0 gives max(0, 0 - 1) = 0: the line is still sent, and it leaves the list once the server
  // answers.
  it.each([
    ['+', 1, 2, 1],
    ['-', 0, 0, 0],
    ['-', 1, 0, 0],
  ] as const)('"%s" on a line at %s sends the whole line with quantity %s', async (tap, quantity, sent, left) => {
    const basketLine = line('Shirt', quantity, 1000, 'XOF', { id: 7, productId: 'P-1', supplierName: 'School' });
    const { enter, rows, steps, cartService, publish, fixture } = setUp([basketLine]);
    await enter();
    // Entering has already published cartChanged; without this the last expectation would pass
    // even if the tap published nothing.
    publish.mockClear();
    steps(rows()[0])[tap === '-' ? 0 : 1].click();
    await fixture.whenStable();
    // The server gets the complete line, ids and supplier included, with only the quantity
    // changed, not a difference of +1 or -1.
    expect(cartService.updateProductBasketCount).toHaveBeenCalledWith({ ...basketLine, quantity: sent });
    // A line at 0 has left the basket and leaves the list.
    expect(rows()).toHaveLength(left);
    if (left) expect(rows()[0].querySelector('.cart-quantity')?.textContent).toBe(String(sent));
    expect(publish).toHaveBeenCalledWith('cartChanged', {});
  });

  it('shows each line’s choices and why it cannot be paid, and removes a line with its own control', async () => {
    const blazer = line('Blazer', 2, 1000, 'XOF', { id: 1, choices: [{ name: 'SIZE', value: '8ANS' }] });
    const diary = line('Diary', 1, 500, 'XOF', { id: 2, problem: 'The price of Diary has ended.' });
    // The default totals give goods of 1000, so the diary's problem is the one thing that blocks
    // checkout here. Once that line is gone the rest is payable and the button comes back.
    const { enter, rows, element, checkout, cartService, fixture } = setUp([blazer, diary]);
    await enter();
    expect(rows()[0].querySelector('.cart-choices')?.textContent?.trim()).toBe('SIZE 8ANS');
    expect(rows()[1].querySelector('.cart-problem')?.textContent?.trim()).toBe('The price of Diary has ended.');
    expect(checkout().disabled).toBe(true);
    // The translation key stands untranslated in the label, and the product name after it picks
    // out this line's control.
    element.querySelector<HTMLButtonElement>('[aria-label="REMOVE Diary"]')!.click();
    await fixture.whenStable();
    expect(cartService.updateProductBasketCount).toHaveBeenCalledWith({ ...diary, quantity: 0 });
    expect(rows()).toHaveLength(1);
    expect(checkout().disabled).toBe(false);
  });

  it('names a line whose price ended in place of its unit price, and takes no checkout while it is there', async () => {
    // A line with a price gap carries a price of 0, so showing it as money would make the product
    // look free; the note has to take the place of the figure.
    const calendar = line('Calendar', 1, 0, 'XOF', {
      id: 3,
      priceGap: 'ended',
      problem: 'The price of Calendar has ended: it cannot be bought until the school sets a new one.',
    });
    const { enter, rows, steps, checkout, totalText } = setUp(
      [line('Shirt', 2, 1000), calendar],
      [],
      null,
      totalsOf(2000),
    );
    await enter();
    // The plus button is disabled while minus stays usable, so the customer can still clear the
    // line that blocks checkout.
    const [shirt, ended] = rows();
    // It can be taken down or out, not raised.
    expect(steps(ended).map((step) => step.disabled)).toEqual([false, true]);
    expect(shirt.textContent).toContain('CFA\u00a01,000');
    expect(ended.querySelector('[role="note"]')?.textContent?.trim()).toBe('CART_LINE_PRICE_ENDED');
    // Neither a 0 price nor the server's sentence beside the note.
    expect(ended.textContent).not.toMatch(/CFA|has ended/);
    expect(totalText()).toBe('CFA\u00a02,000');
    expect(checkout().disabled).toBe(true);
  });

  // The server's 1005 for the blazer differs from its price of 1001, which shows that each
  // subtotal is taken from the server and not summed from the lines.
  it('gives a basket of two currencies the server’s subtotal each, and says what to remove', async () => {
    const { enter, element, fixture, cartService } = setUp(
      [line('Blazer', 1, 1001), line('Reader', 1, 12.34, 'USD')],
      [],
      null,
      {
        subtotals: [
          { currency: 'XOF', goods: 1005, productNames: ['Blazer'] },
          { currency: 'USD', goods: 12.34, productNames: ['Reader'] },
        ],
        problem: 'Ordering products with different currency not allowed.',
        methods: {},
      },
    );
    await enter();
    const shares = Array.from(element.querySelectorAll('.cart-total')).map((row) => row.textContent);
    expect(shares).toHaveLength(2);
    expect(shares[0]).toContain('Blazer');
    expect(shares[0]).toContain('CFA\u00a01,005');
    expect(shares[1]).toContain('Reader');
    expect(shares[1]).toContain('$12.34');
    expect(element.querySelector('.cart-mixed')).not.toBeNull();
    // The other currency's line removed, the totals are the server's new ones.
    cartService.getBasketTotals.mockReturnValue(answer(totalsOf(1005)));
    // Index 1 is the second line, the one in USD. Its removal is answered at once and the page
    // then asks for totals again, so the new answer had to be set beforehand.
    element.querySelectorAll<HTMLButtonElement>('.cart-remove button')[1].click();
    await fixture.whenStable();
    expect(element.querySelectorAll('.cart-total')).toHaveLength(1);
    expect(element.querySelector('.cart-mixed')).toBeNull();
  });

  it('shows no figure and offers no checkout while the totals or the payment’s state are on their way', async () => {
    // The subjects answer only when told to, which lets the test stop between the conditions for
    // checkout: basket loaded, totals known and payment state known.
    const { enter, element, checkout, cartService, fixture, rows, steps, totalText } = setUp([line('Shirt', 1, 1000)]);
    const totals = new Subject<BasketTotals>();
    const latest = new Subject<LatestCheckout | null>();
    cartService.getBasketTotals.mockReturnValue(totals);
    cartService.getLatestCheckout.mockReturnValue(latest);
    await enter();
    expect(element.querySelector('.cart-total-pending')?.textContent).toBe('TOTAL_ON_ITS_WAY');
    expect(checkout().disabled).toBe(true);
    // The total may be shown as soon as it arrives, but checkout stays closed because it is not
    // yet known whether a payment is under way.
    totals.next(totalsOf(1000));
    await fixture.whenStable();
    expect(totalText()).toBe('CFA\u00a01,000');
    expect(checkout().disabled).toBe(true);
    // Null is an answer too: it says there is no latest payment, and that opens checkout.
    latest.next(null);
    await fixture.whenStable();
    expect(checkout().disabled).toBe(false);

    // A new quantity: the total it had is no longer told until the server answers for the new one.
    const next = new Subject<BasketTotals>();
    // Set before the tap, because the default update answer arrives at once and makes the page ask
    // for totals again. The old 1,000 must disappear already at the tap, when the quantity goes
    // from 1 to 2.
    cartService.getBasketTotals.mockReturnValue(next);
    steps(rows()[0])[1].click();
    await fixture.whenStable();
    expect([totalText(), checkout().disabled]).toEqual([null, true]);
    next.next(totalsOf(2000));
    await fixture.whenStable();
    expect([totalText(), checkout().disabled]).toEqual(['CFA\u00a02,000', false]);
  });

  describe('the latest payment, from the server’s record', () => {
    // The fee is part of what the customer pays: 3000 + 45 = 3045, the amount the notices show.
    const figures = { currency: 'XOF', goods: 3000, fee: 45, paid: 3045 };

    it('shows a payment under way with its amount and no checkout, then the order it made', async () => {
      const underWay = { id: 4, method: 'ORANGE_MONEY', status: 'OPEN', ...figures };
      const { enter, page, element, cartService, navigator } = setUp([line('Shirt', 3, 1000)], [], underWay);
      await enter();
      expect(element.textContent).toContain('PAYMENT_UNDER_WAY');
      expect(element.textContent).toContain('CFA\u00a03,045');
      // A payment under way takes the place of the lines as well as the checkout button, so the
      // basket cannot be changed beneath it.
      expect(element.querySelector('.cart-line')).toBeNull();
      expect(element.querySelector('ion-footer ion-button')).toBeNull();
      // Leaving stops the watch; the entry below starts it again, and that is when the new state
      // is read.
      page.ionViewWillLeave();

      cartService.getLatestCheckout.mockReturnValue(
        answer({ ...underWay, status: 'ORDERED', mainOrderSequenceId: '7KX3M' }),
      );
      cartService.getAllProductsInCurrentBasket.mockReturnValue(answer([]));
      // Back on the cart: the entry's load, and one more once the watched payment has ended.
      await enter();
      expect(element.textContent).toContain('ORDER_IS_PAID');
      // One load for the first entry, one for the second and one from the watch's callback when
      // the payment it had seen open turns out ordered: 1 + 1 + 1 = 3.
      expect(cartService.getAllProductsInCurrentBasket).toHaveBeenCalledTimes(3);
      expect(element.querySelector('ion-footer ion-button')).not.toBeNull();
      // The first button in a paid order's notice opens the order. It puts the payment aside as
      // well, so the notice does not wait for the customer on return.
      element.querySelector<HTMLElement>('.cart-notice ion-button')!.click();
      expect(navigator.push).toHaveBeenCalledWith('OrderDetail', { orderId: '7KX3M' });
      expect(cartService.putCheckoutAside).toHaveBeenCalledWith(4);
    });

    // The expected text lists the notice's direct children, joined by bars. A payment still being
    // refunded has no dismiss part, while the finished states do. The offer of notices appears
    // only with a paid order, and its keys run together because they sit inside one child.
    it.each([
      [
        'ORDERED',
        'ORANGE_MONEY',
        { mainOrderSequenceId: '7KX3M' },
        'ORDER_IS_PAID | CFA 3,045 | OPEN_ORDER | NOTICES_OFFERNOTICES_ALLOWNOTICES_NOT_NOW | PAYMENT_NOTE_DISMISS',
      ],
      [
        'ORDERED',
        'PAYPAL',
        { mainOrderSequenceId: '7KX3M' },
        'ORDER_IS_PAID | CFA 3,045 | OPEN_ORDER | NOTICES_OFFERNOTICES_ALLOWNOTICES_NOT_NOW | PAYMENT_NOTE_DISMISS',
      ],
      [
        'FAILED',
        'ORANGE_MONEY',
        { reason: 'Not approved.' },
        'PAYMENT_DID_NOT_GO_THROUGH | Not approved. | PAYMENT_NOTE_DISMISS',
      ],
      ['REFUNDING', 'ORANGE_MONEY', { reason: 'Only 1 left' }, 'ORANGE_MONEY_GIVEN_BACK | Only 1 left'],
      ['REFUNDING', 'PAYPAL', { reason: 'Only 1 left' }, 'PAYPAL_BEING_GIVEN_BACK | Only 1 left'],
      [
        'REFUNDED',
        'ORANGE_MONEY',
        { reason: 'Only 1 left' },
        'PAYMENT_GIVEN_BACK_ORANGE_MONEY | Only 1 left | PAYMENT_NOTE_DISMISS',
      ],
      [
        'REFUNDED',
        'PAYPAL',
        { reason: 'Only 1 left' },
        'PAYMENT_GIVEN_BACK_PAYPAL | Only 1 left | PAYMENT_NOTE_DISMISS',
      ],
    ])(
      'coming back to a payment %s by %s that the cart never saw, it says so: %s',
      async (status, method, fields, text) => {
        const ended = { id: 9, method, status, ...figures, ...fields };
        const { enter, element, checkout } = setUp([line('Shirt', 3, 1000)], [], ended);
        await enter();
        // Collapsing white space also turns the no-break space after the currency into a plain
        // one, so the table can say "CFA 3,045".
        const parts = [...element.querySelector('.cart-notice')!.children].map((part) =>
          part.textContent?.replace(/\s+/g, ' ').trim(),
        );
        expect(parts.join(' | ')).toBe(text);
        expect(element.querySelectorAll('.cart-line')).toHaveLength(1);
        // The basket is the customer's again: it may be paid anew.
        expect(checkout().disabled).toBe(false);
      },
    );

    it('puts an ended payment aside on OK, here and on the server', async () => {
      const ended = { id: 9, method: 'PAYPAL', status: 'REFUNDED', ...figures, reason: 'Only 1 left' };
      const { enter, element, cartService, fixture } = setUp([line('Shirt', 3, 1000)], [], ended);
      await enter();
      // A refunded payment has no order to open, so the first button in its notice is the one that
      // dismisses it.
      element.querySelector<HTMLElement>('.cart-notice ion-button')!.click();
      await fixture.whenStable();
      // The fake would still report payment 9 if asked, so the notice has to go by the page's own
      // state, without waiting for a new load.
      expect(element.querySelector('.cart-notice')).toBeNull();
      expect(cartService.putCheckoutAside).toHaveBeenCalledWith(9);
    });
  });

  it('sends increasing quantities for quick taps, each before any answer', async () => {
    const { enter, rows, steps, cartService } = setUp([line('Shirt', 1, 1000)]);
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    // An implementation rather than a fixed return value, so that each tap takes its own
    // unanswered subject.
    cartService.updateProductBasketCount.mockImplementation(() => answers.shift()!);
    await enter();
    steps(rows()[0])[1].click();
    // The second tap counts from the line as the first one left it, 1 to 2 to 3. Starting from the
    // last answered quantity would send 2 twice and lose a tap.
    steps(rows()[0])[1].click();
    expect(cartService.updateProductBasketCount.mock.calls.map(([item]) => item.quantity)).toEqual([2, 3]);
  });

  it('tells the customer the server’s reason and reloads when it refuses a quantity', async () => {
    const { enter, rows, steps, cartService, publish, messages, fixture } = setUp([line('Shirt', 5, 1000)]);
    // The page looks for the reason in the detail field of the failure; without one it falls back
    // to a general message.
    cartService.updateProductBasketCount.mockReturnValue(failure(400, { detail: 'Only 5 units are in stock.' }));
    await enter();
    publish.mockClear();
    steps(rows()[0])[1].click();
    await settleAll();
    await fixture.whenStable();
    expect(messages()).toEqual(['Only 5 units are in stock.']);
    // One load on entry and one after the refusal, since the server's quantity is the one that
    // counts. A refused change leaves the basket as it was, so the counters are not told.
    expect(cartService.getAllProductsInCurrentBasket).toHaveBeenCalledTimes(2);
    expect(publish).not.toHaveBeenCalledWith('cartChanged', {});
  });

  it('shows the quantity the server kept when it cannot be reached at all', async () => {
    const { enter, element, rows, steps, cartService, fixture } = setUp([line('Shirt', 2, 1000)]);
    await enter();
    cartService.updateProductBasketCount.mockReturnValue(failure(0, null));
    // The reload fails as well, so the 2 on screen can only come from the page putting back the
    // earlier quantity after it had shown 3.
    cartService.getAllProductsInCurrentBasket.mockReturnValue(failure(0, null));
    steps(rows()[0])[1].click();
    await settleAll();
    await fixture.whenStable();
    expect(element.querySelector('.cart-quantity')?.textContent?.trim()).toBe('2');
  });

  it('keeps what it showed when loading the basket fails', async () => {
    const { enter, page, rows, cartService } = setUp([line('Shirt', 1, 1000)]);
    await enter();
    // The list is replaced only when a load succeeds, so a failed second entry leaves the earlier
    // line in place.
    cartService.getAllProductsInCurrentBasket.mockReturnValue(failure(500));
    await enter();
    expect(rows()).toHaveLength(1);
    expect(page).toBeTruthy();
  });

  it('shows a thumbnail only for lines with pictures, and opens all of a line’s pictures', async () => {
    const images = [{ imageFilename: 'shirt 1.jpg' }, { imageFilename: 'shirt-2.jpg' }];
    const { enter, rows, navigator } = setUp([line('Tie', 1, 5), line('Shirt', 1, 5, 'XOF', { images })]);
    await enter();
    expect(rows()[0].querySelector('img')).toBeNull();
    const thumbnail = rows()[1].querySelector('img')!;
    // The space in the file name has to be encoded in the picture's address, while the slides page
    // below is given the images as they are.
    expect(thumbnail.getAttribute('src')).toMatch(/shirt%201\.jpg$/);
    (thumbnail.closest('button') as HTMLButtonElement).click();
    expect(navigator.push).toHaveBeenCalledWith('ImageSlidesPage', { images });
  });

  it('draws a long basket’s lines at once and the pictures below the first screenful a frame later', async () => {
    const images = [{ imageFilename: 'shirt.jpg' }];
    const { enter, rows, fixture } = setUp(
      Array.from({ length: 30 }, (_, i) => line(`Item ${i}`, 1, 5, 'XOF', { images })),
    );
    const pictures = () => rows().filter((row) => row.querySelector('img')).length;
    // The frame is held back here, so a busy machine cannot let it pass before the first look.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length of the array, a number that serves as the frame's handle. The
    // mock must be in place before enter, as loading the basket is what schedules the frame.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    await enter();
    // All 30 lines are there at once but only the first 12 have a picture, the limit set in the
    // page.
    expect([rows().length, pictures()]).toEqual([30, 12]);
    // The real function is put back before the held callbacks run, so that a frame asked for from
    // then on is not held as well.
    frame.mockRestore();
    frames.forEach((callback) => callback(performance.now()));
    await fixture.whenStable();
    expect(pictures()).toBe(30);
  });

  describe('checkout', () => {
    const xof = [line('Shirt', 2, 1000), line('Tie', 1, 1001)];

    it('runs the sequence for the lines that hold units and the server’s Orange Money figures, then reloads', async () => {
      const orange = { currency: 'XOF', goods: 3005, fee: 50, paid: 3055 };
      // The three results end the three modals in turn: the collector's details, the choice of
      // Orange Money and the payment screen, which returns nothing.
      const { enter, page, navigator, cartService, publish } = setUp(
        [...xof, line('Old', 0, 5)],
        [collector, { payment: 'orange' }, undefined],
        null,
        totalsOf(3005, 'XOF', { methods: { orange } }),
      );
      await enter();
      publish.mockClear();
      // The method is protected, and bracket access lets the test call and await it directly
      // instead of going through the button.
      await page['selectBuyerInformation']();
      // Index 2 is the third modal, the payment screen. It is asked for the server's paid amount,
      // 3005 + 50 = 3055, and not for the goods alone.
      expect(navigator.present.mock.calls[2][1]).toEqual({
        total: 3055,
        figures: orange,
        messageToTheSupplier: 'After school',
        collectorName: 'Awa Diop',
      });
      expect(cartService.getAllProductsInCurrentBasket).toHaveBeenCalledTimes(2);
      expect(publish).toHaveBeenCalledWith('cartChanged', {});
    });

    it('asks the server how PayPal’s payment ended, whatever its screen answered', async () => {
      const { enter, page, element, fixture, cartService } = setUp(xof, [collector, { payment: 'paypal' }, undefined]);
      await enter();
      // Swapped after the first entry, so the cart learns of the order only by reading the record
      // again when the sequence ends; the payment modal itself returned undefined.
      cartService.getLatestCheckout.mockReturnValue(
        answer({
          id: 5,
          method: 'PAYPAL',
          status: 'ORDERED',
          mainOrderSequenceId: '7KX3M',
          currency: 'XOF',
          goods: 3005,
          fee: 132,
          paid: 3140,
        }),
      );
      await page['selectBuyerInformation']();
      await fixture.whenStable();
      expect(element.textContent).toContain('ORDER_IS_PAID');
    });

    it('does not reload when the sequence ends before a payment', async () => {
      // The first modal is closed without details, so the sequence reports no end and the count
      // stays at the one load made on entry.
      const { enter, page, cartService } = setUp(xof, [undefined]);
      await enter();
      await page['selectBuyerInformation']();
      expect(cartService.getAllProductsInCurrentBasket).toHaveBeenCalledTimes(1);
    });

    it('starts one sequence at a time', async () => {
      const { enter, page, navigator } = setUp(xof);
      let close: (value: undefined) => void = () => undefined;
      // Each modal stays open until close is called, which keeps the first sequence running while
      // the second is tried.
      navigator.present.mockImplementation(() => new Promise((resolve) => (close = resolve)));
      await enter();
      // Not awaited: the flag is set before the method's first wait, so the second call finds it
      // and returns at once.
      const first = page['selectBuyerInformation']();
      await page['selectBuyerInformation']();
      close(undefined);
      await first;
      expect(navigator.present).toHaveBeenCalledTimes(1);
    });
  });
});

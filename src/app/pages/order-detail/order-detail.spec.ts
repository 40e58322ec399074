/*
 * Renders the order page for a customer or a school and checks what each sees and can do. `setUp`
 * replaces the services with fakes, and its `enter` helper takes the page through initialisation
 * and entry, which is what triggers the loading. Tests then read the DOM or call page methods, and
 * look at the calls the fakes received. Translations are not loaded, so labels appear as their
 * keys. A test that needs a second page must reset the testing module before calling `setUp`
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { answer, failure } from '../../../testing/pending-answers';
import { Reorder } from '../../checkout/reorder';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { Order, OrderItem, Review } from '../../orders/order';
import { OrdersService } from '../../orders/orders-service';
import { ReviewService } from '../../orders/review-service';
import { SETTINGS } from '../../core/settings-token';
import { Toaster } from '../../core/toaster';
import { UserService } from '../../account/user-service';
import { OrderDetail } from './order-detail';

type Role = 'customer' | 'school';

/**
 * Builds an order line from its status. `extra` is spread last, so it overrides any default. The
 * product id derives from the status, so two PAYED lines share 'p-PAYED' unless a test sets its
 * own. The USD currency differs from the order record's XOF, which makes it visible whether an
 * amount came from a line or from the record.
 */
function line(status: string, extra: Partial<OrderItem> = {}): OrderItem {
  return {
    status,
    ordersDate: '2026-12-01 10:00',
    productId: 'p-' + status,
    productName: 'Uniform',
    supplierName: 'Ecole Sud',
    unitPrice: 10,
    quantity: 1,
    currency: 'USD',
    ...extra,
  };
}

/** The order's own record as the server keeps it. */
const ORDER: Order = {
  mainOrderSequenceId: 'A1B2C',
  currency: 'XOF',
  goods: 7500,
  fee: 115,
  paid: 7615,
  collectorName: 'Moussa Diop',
  messageForSupplier: 'Le vendredi après 16 h',
  deliveries: [],
};

/**
 * Passing `undefined` for a later argument selects its default, which is how tests skip `params`
 * or `reviews` to reach `order`. A `null` order is not replaced by the default. Lines may come as
 * an array, answered successfully, or as an observable when a test needs a failure.
 */
function setUp(
  role: Role,
  items: OrderItem[] | Observable<OrderItem[]>,
  params: object = { orderId: 'A1B2C' },
  reviews: Observable<Review[]> = answer([]),
  order: Order | null = ORDER,
) {
  const reviewService = { getAllReviewForByUserForOrder: vi.fn(() => reviews) };
  const ordersService = {
    getAllOrderItemsForOrder: vi.fn(() => (items instanceof Observable ? items : answer(items))),
    getOrderByOrderId: vi.fn(() => answer(order)),
    orderReadyForCollection: vi.fn((): Observable<unknown> => answer(null)),
  };
  const reorder = { put: vi.fn() };
  // `heldParams` is the only way the test's parameters reach the page.
  const navigator = { push: vi.fn(() => Promise.resolve(true)), heldParams: () => params };
  const toaster = {
    showKey: vi.fn(() => Promise.resolve()),
    show: vi.fn(() => Promise.resolve()),
    showFailure: vi.fn(() => Promise.resolve()),
  };
  // The page only calls these role members, so plain functions can take the place of signals.
  // `updateAccount` has to answer, because the page asks for the reviews only after it does.
  const user = {
    updateAccount: () => answer({}),
    isCustomer: () => role === 'customer',
    isSupplier: () => role === 'school',
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: OrdersService, useValue: ordersService },
      { provide: ReviewService, useValue: reviewService },
      { provide: Reorder, useValue: reorder },
      { provide: Navigator, useValue: navigator },
      { provide: Toaster, useValue: toaster },
      { provide: UserService, useValue: user },
      { provide: SETTINGS, useValue: { imageBaseAddress: 'http://store.test/pictures/' } },
    ],
  });
  const fixture = TestBed.createComponent(OrderDetail);
  const page = fixture.componentInstance;
  // Must be in place before `enter`, since the page publishes its event while entering.
  const publish = vi.spyOn(TestBed.inject(EventBus), 'publish');
  const element = fixture.nativeElement as HTMLElement;
  // The order matters: the first `detectChanges` runs `ngOnInit`, which stores the order number,
  // and without that number `ionViewWillEnter` would load nothing. The entry hook is called by
  // hand because it belongs to Ionic's navigation, which doesn't run here.
  const enter = async () => {
    fixture.detectChanges();
    page.ionViewWillEnter();
    await fixture.whenStable();
  };
  // Collects the labels in document order, so comparing with a list checks both which buttons
  // exist and their sequence.
  const buttons = () => Array.from(element.querySelectorAll('ion-button'), (b) => b.textContent?.trim());
  const badge = () => element.querySelector('ion-badge');
  return {
    fixture,
    page,
    element,
    enter,
    buttons,
    badge,
    ordersService,
    reviewService,
    reorder,
    navigator,
    toaster,
    publish,
  };
}

/** The figures rows: label and amount, spaces as a reader sees them. */
const figures = (element: HTMLElement) =>
  [...element.querySelectorAll('.order-figures dl > div')].map((row) =>
    [...row.children].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()),
  );

describe('OrderDetail', () => {
  it('shows the school and the family the review with its stars, and says so when the reviews cannot be loaded', async () => {
    const review = { reviewRating: '4', reviewText: 'Bon service, merci', reviewDate: '2026-12-02' };
    const school = setUp('school', [line('Delivered')], undefined, answer([review]));
    await school.enter();
    // The fallback to an empty string turns a missing reviews section into a failed text check
    // instead of an error.
    const shown = school.element.querySelector('.reviews')?.textContent ?? '';
    expect(school.reviewService.getAllReviewForByUserForOrder).toHaveBeenCalledWith('A1B2C');
    // The rating arrives as the string '4' and must give four filled stars out of five as well as
    // '4/5'.
    expect(shown).toContain('★★★★☆');
    expect(shown).toContain('4/5');
    expect(shown).toContain('Bon service, merci');
    // `configureTestingModule` can't be called again once a component has been created, so each
    // further `setUp` in a test needs this reset.
    TestBed.resetTestingModule();

    // Only the reviews fail here; the order itself loads, so the alert is looked for inside the
    // reviews section.
    const failed = setUp('school', [line('Delivered')], undefined, failure(500));
    await failed.enter();
    expect(failed.element.querySelector('.reviews [role="alert"]')?.textContent).toContain('REVIEWS_LOAD_FAILED');
    TestBed.resetTestingModule();

    const customer = setUp('customer', [line('Delivered')], undefined, answer([review]));
    await customer.enter();
    expect(customer.element.querySelector('.reviews')?.textContent).toContain('Bon service, merci');
  });

  // Each row gives the role, the line statuses, then the badge text, its colour and the action
  // buttons. Equal statuses collapse, so two PAYED lines read as one; different ones are joined,
  // as in 'PAYED, Delivered', and a school then gets no action. The colour is 'secondary' only
  // when all lines are delivered.
  it.each([
    ['school', ['PAYED', 'PAYED'], 'ORDER_STATUS_PAYED', 'primary', ['ORDER_READY_FOR_COLLECTION']],
    ['school', ['Ready_For_Collection'], 'ORDER_STATUS_Ready_For_Collection', 'primary', ['ORDER_COLLECTED']],
    ['school', ['Delivered'], 'ORDER_STATUS_Delivered', 'secondary', []],
    ['school', ['PAYED', 'Delivered'], 'ORDER_STATUS_PAYED, Delivered', 'primary', []],
    // The review is offered once the whole order is delivered.
    ['customer', ['PAYED'], 'ORDER_STATUS_PAYED', 'primary', ['REORDER']],
    ['customer', ['Ready_For_Collection'], 'ORDER_STATUS_Ready_For_Collection', 'primary', ['REORDER']],
    ['customer', ['Delivered', 'PAYED'], 'ORDER_STATUS_Delivered, PAYED', 'primary', ['REORDER']],
    ['customer', ['Delivered'], 'ORDER_STATUS_Delivered', 'secondary', ['REORDER', 'RATE_ORDER']],
  ] as const)('a %s with lines %j sees badge %s (%s) and buttons %j', async (role, statuses, text, color, actions) => {
    const { enter, badge, buttons, publish } = setUp(
      role,
      statuses.map((s) => line(s)),
    );
    await enter();
    expect(badge()?.textContent?.trim()).toBe(text);
    expect((badge() as HTMLElement & { color?: string }).color).toBe(color);
    // Both the customer and the school may download the order's receipt.
    expect(buttons()).toEqual(['DOWNLOAD_RECEIPT', ...actions]);
    expect(publish).toHaveBeenCalledWith('pageChanged', 'ORDERS');
  });

  // The lines add up to 3 × 1000.10 + 0.35 = 3000.65, far from the 7,500 expected for goods, so
  // the figures can only come from the order record. The unit price keeps the line's own currency
  // and shows as dollars, while the figures are in CFA.
  it('shows the number, the first line’s date, each line, and the figures paid as the server keeps them', async () => {
    const { enter, element } = setUp('customer', [
      line('PAYED', { unitPrice: 1000.1, quantity: 3, productName: 'Blazer', ordersDate: '2026-11-30' }),
      line('PAYED', { unitPrice: 0.35, quantity: 1, productName: 'Pencil', ordersDate: 'later' }),
    ]);
    await enter();
    const text = element.textContent ?? '';
    expect(text).toContain('A1B2C');
    expect(text).toContain('2026-11-30');
    // 'later' is the second line's date; only the first line's date represents the order.
    expect(text).not.toContain('later');
    expect(Array.from(element.querySelectorAll('.product-name'), (n) => n.textContent)).toEqual(['Blazer', 'Pencil']);
    expect(text).toContain('$1,000.10');
    expect(figures(element)).toEqual([
      ['GOODS', 'CFA 7,500'],
      ['PAYMENT_FEE', 'CFA 115'],
      ['AMOUNT_PAID', 'CFA 7,615'],
    ]);
  });

  it.each(['school', 'customer'] as const)(
    'shows the %s the collector and the family’s message, and a school’s share of a larger order its goods only',
    async (role) => {
      // With `fee` and `paid` null, their rows must disappear altogether and not show as zero,
      // leaving only the goods of 5000.
      const { enter, element } = setUp(role, [line('PAYED')], undefined, undefined, {
        ...ORDER,
        fee: null,
        paid: null,
        goods: 5000,
      });
      await enter();
      expect(element.querySelector('.order-collector')?.textContent).toBe('Moussa Diop');
      expect(element.querySelector('.order-message')?.textContent).toBe('Le vendredi après 16 h');
      expect(figures(element)).toEqual([['GOODS', 'CFA 5,000']]);
    },
  );

  it('shows both sides who collected the order, when, and the proof pictures, which open in the viewer', async () => {
    const images = [{ imageFilename: 'proof 1.jpg' }, { imageFilename: 'proof-2.jpg' }];
    const delivered = { ...ORDER, deliveries: [{ collectorName: 'Awa', deliveredAt: '2026-12-03T10:00:00Z', images }] };
    // Both roles go through the same checks, because the proof of collection doesn't depend on who
    // is looking.
    for (const role of ['school', 'customer'] as const) {
      const { enter, element, navigator } = setUp(role, [line('Delivered')], undefined, undefined, delivered);
      await enter();
      const proof = element.querySelector('.order-delivery')!;
      expect(proof.textContent).toContain('COLLECTED_BY');
      // Reads the attribute as written; the space in 'proof 1.jpg' must arrive encoded as '%20'.
      const thumbnails = [...proof.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      expect(thumbnails).toEqual([
        'http://store.test/pictures/proof%201.jpg',
        'http://store.test/pictures/proof-2.jpg',
      ]);
      // Tapping the second thumbnail still hands over the complete list, with nothing to say which
      // picture was tapped.
      proof.querySelectorAll('button')[1].click();
      expect(navigator.push).toHaveBeenCalledWith('ImageSlidesPage', { images });
      TestBed.resetTestingModule();
    }
  });

  it('shows the first picture of a line and opens all of them in the viewer', async () => {
    const images = [{ imageFilename: 'shirt 1.jpg' }, { imageFilename: 'shirt-2.jpg' }];
    // The second line has no pictures, so exactly one image is expected: the first picture of the
    // first line.
    const { enter, element, navigator } = setUp('customer', [line('PAYED', { images }), line('PAYED')]);
    await enter();
    const pictures = element.querySelectorAll('.order-line img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].getAttribute('src')).toBe('http://store.test/pictures/shirt%201.jpg');
    (pictures[0].closest('button') as HTMLButtonElement).click();
    expect(navigator.push).toHaveBeenCalledWith('ImageSlidesPage', { images });
  });

  // The last two columns are the status message and the alert, and a row expects only one of them.
  // A 404 counts as an order without lines and gives the message; a 500 or a failure with status 0
  // gives the alert.
  it.each([
    ['an order without lines', answer([]), 'ORDER_NOT_FOUND_PLEASE_TRY_AGAIN', undefined],
    ['an unknown order', failure(404, { detail: 'Order not found.' }), 'ORDER_NOT_FOUND_PLEASE_TRY_AGAIN', undefined],
    ['a failed load', failure(500), undefined, 'LOAD_FAILED_ORDER'],
    ['a load without network', failure(0), undefined, 'LOAD_FAILED_ORDER'],
  ])('%s shows no lines and no actions', async (_, outcome, message, failed) => {
    const { enter, element, buttons, badge } = setUp('customer', outcome);
    await enter();
    expect(element.querySelectorAll('.order-line')).toHaveLength(0);
    // A retry button is tolerated, but no other button may remain, the receipt download included.
    expect(buttons().filter((label) => label !== 'RETRY')).toEqual([]);
    expect(badge()).toBeNull();
    expect(element.querySelector('[role="status"]')?.textContent?.trim()).toBe(message);
    // When no alert is expected, `failed && …` evaluates to `undefined`, which is also what the
    // optional chain yields when no such element exists.
    expect(element.querySelector('[role="alert"]')?.textContent).toEqual(failed && expect.stringContaining(failed));
  });

  it('without an order number says so and loads nothing', async () => {
    const { enter, element, ordersService } = setUp('customer', [], {});
    await enter();
    expect(element.textContent).toContain('MISSING_PAGE_DATA');
    // The page stops before any request when `ngOnInit` found no number to store.
    expect(ordersService.getAllOrderItemsForOrder).not.toHaveBeenCalled();
  });

  describe('a school moving the order on', () => {
    it('marks it ready for collection, then reloads and offers the collection', async () => {
      const { fixture, enter, element, buttons, badge, ordersService, toaster } = setUp('school', [line('PAYED')]);
      await enter();
      // Swapped only after the first load, so the page starts as PAYED and the reload sees the new
      // status.
      ordersService.getAllOrderItemsForOrder.mockReturnValue(answer([line('Ready_For_Collection')]));
      (element.querySelector('ion-footer ion-button') as HTMLElement).click();
      await fixture.whenStable();
      expect(ordersService.orderReadyForCollection).toHaveBeenCalledWith('A1B2C');
      // One load on entering and one after the update succeeded.
      expect(ordersService.getAllOrderItemsForOrder).toHaveBeenCalledTimes(2);
      // The old status must be gone: a badge reading 'PAYED, Ready_For_Collection' would mean the
      // reload had merged new statuses into those from before.
      expect(badge()?.textContent?.trim()).toBe('ORDER_STATUS_Ready_For_Collection');
      expect(buttons()).toEqual(['DOWNLOAD_RECEIPT', 'ORDER_COLLECTED']);
      expect(toaster.showKey).not.toHaveBeenCalled();
    });

    it('says so when marking fails, and leaves the screen as it was', async () => {
      const { enter, page, buttons, ordersService, toaster } = setUp('school', [line('PAYED')]);
      await enter();
      const refused = failure(409);
      ordersService.orderReadyForCollection.mockReturnValue(refused);
      // Calls the method directly and checks the toast without waiting, so the failure has to
      // arrive synchronously on subscription.
      page.orderReadyForCollection();
      expect(toaster.showFailure).toHaveBeenCalledWith(
        expect.objectContaining({ status: 409 }),
        'ORDER_UPDATE_FAILED',
        3000,
      );
      // Still the single load from entering: a failed update doesn't trigger a reload.
      expect(ordersService.getAllOrderItemsForOrder).toHaveBeenCalledTimes(1);
      expect(buttons()).toEqual(['DOWNLOAD_RECEIPT', 'ORDER_READY_FOR_COLLECTION']);
    });

    it('opens the delivery screen for the order', async () => {
      const { enter, page, navigator } = setUp('school', [line('Ready_For_Collection')]);
      await enter();
      page.orderDelivered();
      // The collector's name comes from the order record, not from the lines, which carry none.
      expect(navigator.push).toHaveBeenCalledWith('DeliveryDetailsPage', {
        orderId: 'A1B2C',
        collectorName: 'Moussa Diop',
      });
    });
  });

  describe('a customer re-ordering', () => {
    it('shows each line’s choices and orders the lines again', async () => {
      const eight = [{ name: 'SIZE', value: '8ANS' }];
      // The quantity and choices differ from the defaults so that losing either on the way to
      // `Reorder` would fail the comparison.
      const lines = [line('PAYED', { productId: 7, productName: 'Blazer', quantity: 2, choices: eight })];
      const { enter, page, reorder, element } = setUp('customer', lines);
      await enter();
      expect(element.querySelector('.choices')?.textContent?.trim()).toBe('SIZE 8ANS');
      page.addCurrentProductsToBasket();
      expect(reorder.put).toHaveBeenCalledWith(lines);
    });

    it('opens the review of the order', async () => {
      // The line is only PAYED, yet the call navigates: `goToReviewPage` doesn't check the status,
      // which decides only whether the button is offered.
      const { enter, page, navigator } = setUp('customer', [line('PAYED')]);
      await enter();
      page.goToReviewPage();
      expect(navigator.push).toHaveBeenCalledWith('OrderReviewPage', { orderId: 'A1B2C' });
    });
  });
});

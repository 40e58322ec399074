/*
 * Runs the orders page for a customer or a school with stubbed services, covering the lists, the
 * school's filters and counts, failed loads and the search by order number. setUp creates the
 * page, and a test starts the loading itself by calling ionViewWillEnter, as Ionic would on
 * showing the page. show then waits for the page to settle and returns its text. Since no
 * translations are registered, the expected texts are the translation keys themselves. Subjects
 * replace the immediate answers where a test needs a request to stay open or answers to arrive in
 * a chosen order.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { answer, failure } from '../../../testing/pending-answers';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { Order } from '../../orders/order';
import { OrdersService } from '../../orders/orders-service';
import { UserService } from '../../account/user-service';
import { OrdersPage } from './orders-page';

type Role = 'customer' | 'school';

/**
 * The orders go to the given role's request alone, so a page that asked for the wrong list would
 * show none of them.
 */
function setUp(role: Role, orders: Order[] = []) {
  const ordersService = {
    getAllOrdersForCustomer: vi.fn(() => answer(role === 'customer' ? orders : [])),
    getSupplierOrders: vi.fn((status: string) =>
      answer({
        counts: { PAYED: 2, Ready_For_Collection: 0, Delivered: 1 },
        orders: role === 'school' ? orders.filter((order) => (order.status ?? 'PAYED') === status) : [],
      }),
    ),
    getOrderByOrderId: vi.fn(),
  };
  // Resolves without navigating, so the page stays in place and the recorded call tells where it
  // wanted to go.
  const navigator = { push: vi.fn(() => Promise.resolve(true)) };
  const user = {
    updateAccount: () => answer({}),
    knownAccount: vi.fn(() => answer({})),
    isCustomer: () => role === 'customer',
    isSupplier: () => role === 'school',
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: OrdersService, useValue: ordersService },
      { provide: Navigator, useValue: navigator },
      { provide: UserService, useValue: user },
    ],
  });
  const fixture = TestBed.createComponent(OrdersPage);
  const page = fixture.componentInstance;
  // No detectChanges is called: waiting for the fixture to become stable is what brings the
  // template up to date before the text is read.
  const show = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fixture, page, ordersService, navigator, user, show };
}

describe('OrdersPage', () => {
  // Neither of the two headline keys is contained in the other ('..._NO_ORDER' against
  // '..._NOT_MADE_...'), so the text checks can tell the roles' messages apart.
  it.each([
    [
      'customer',
      ['YOU_HAVE_NOT_MADE_ANY_ORDER', 'CREATE_YOUR_FIRST_ORDER_By_GOING_TO_PRODUCTS'],
      ['YOU_HAVE_NO_ORDER'],
    ],
    ['school', ['YOU_HAVE_NO_ORDER'], ['YOU_HAVE_NOT_MADE_ANY_ORDER']],
  ] as const)('a %s without orders sees its empty texts', async (role, shown, hidden) => {
    const { page, show } = setUp(role);
    page.ionViewWillEnter();
    const text = await show();
    for (const key of shown) expect(text).toContain(key);
    for (const key of hidden) expect(text).not.toContain(key);
  });

  it('lists the role’s orders with number, date, status badge and payment reference, and opens a tapped one', async () => {
    const orders = [
      { mainOrderSequenceId: 'A1B2C', ordersDate: '2026-12-01', paymentReference: 'OM-77', status: 'PAYED' },
      { mainOrderSequenceId: 'Z9Y8X', ordersDate: '2026-12-02', paymentReference: 'PP-12', status: 'PAYED' },
    ];
    // For a school the page asks for the 'PAYED' list first, and both orders carry that status, so
    // the stub lets both through.
    const { page, show, fixture, navigator, ordersService } = setUp('school', orders);
    const publish = vi.spyOn(TestBed.inject(EventBus), 'publish');
    page.ionViewWillEnter();
    const text = await show();
    expect(ordersService.getAllOrdersForCustomer).not.toHaveBeenCalled();
    expect(publish).toHaveBeenCalledWith('pageChanged', 'MY_ORDERS');
    expect(text).not.toContain('YOU_HAVE_NO_ORDER');
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('.order-row');
    expect(Array.from(rows, (row) => row.querySelector('ion-badge')?.textContent)).toEqual([
      'ORDER_STATUS_PAYED',
      'ORDER_STATUS_PAYED',
    ]);
    expect(Array.from(rows, (row) => row.querySelector('.payment-reference')?.textContent)).toEqual(['OM-77', 'PP-12']);
    expect(rows[1].textContent).toContain('2026-12-02');
    // Tapping the second row must open that row's order number, which a mix-up with the first row
    // would reveal.
    (rows[1] as HTMLElement).click();
    expect(navigator.push).toHaveBeenCalledWith('OrderDetail', { orderId: 'Z9Y8X' });
  });

  // Each case gives the role, the money fields, the figures expected in the row and the number of
  // collection spans, where null means none. In the full cases the paid amount is goods plus fee:
  // 7500 + 115 = 7615. A figure that is null must be left out altogether, not shown as 0.
  it.each([
    [
      'customer',
      { goods: 7500, fee: 115, paid: 7615 },
      'GOODS CFA 7,500 | PAYMENT_FEE CFA 115 | AMOUNT_PAID CFA 7,615',
      null,
    ],
    [
      'school',
      { goods: 7500, fee: 115, paid: 7615 },
      'GOODS CFA 7,500 | PAYMENT_FEE CFA 115 | AMOUNT_PAID CFA 7,615',
      2,
    ],
    // A school's share of an order with other schools: its goods, and neither the fee nor the paid figure.
    ['school', { goods: 5000, fee: null, paid: null }, 'GOODS CFA 5,000', 2],
  ] as const)(
    'shows a %s each order’s figures %j as %s, and a school who collects and the message',
    async (role, money, shown, told) => {
      const order = {
        mainOrderSequenceId: 'A1B2C',
        status: 'PAYED',
        currency: 'XOF',
        ...money,
        collectorName: 'Moussa Diop',
        messageForSupplier: 'Le vendredi après 16 h',
      };
      const { page, show, fixture } = setUp(role, [order]);
      page.ionViewWillEnter();
      await show();
      const row = (fixture.nativeElement as HTMLElement).querySelector('.order-row')!;
      // Runs of whitespace, non-breaking ones included, are reduced to one space, so neither the
      // template's line breaks nor the currency format's spacing can upset the comparison.
      const figures = [...row.querySelector('.order-figures')!.children].map((part) =>
        part.textContent?.replace(/\s+/g, ' ').trim(),
      );
      expect(figures.join(' | ')).toBe(shown);
      const collection = row.querySelectorAll('.order-collection span');
      // A length of 0 becomes null to match the customer's case in the table.
      expect(collection.length || null).toBe(told);
      // The second span holds the message for the school, set in guillemets.
      if (told) expect(collection[1].textContent?.trim()).toBe('« Le vendredi après 16 h »');
    },
  );

  it('gives a school three lists with their counts, and lists the delivered ones when asked', async () => {
    // One order per status, while the stub reports 2 as paid. Seeing '(2)' below therefore proves
    // that the figure comes from the answer's counts and not from the length of the list.
    const orders = [
      { mainOrderSequenceId: 'A1B2C', paymentReference: 'OM-77', status: 'PAYED' },
      { mainOrderSequenceId: 'D3L1V', paymentReference: 'PP-12', status: 'Delivered' },
    ];
    const { page, show, fixture, ordersService } = setUp('school', orders);
    page.ionViewWillEnter();
    const text = await show();
    expect(ordersService.getSupplierOrders).toHaveBeenCalledWith('PAYED');
    expect(text).toContain('ORDERS_WAITING (2)');
    expect(text).toContain('ORDERS_READY (0)');
    expect(text).toContain('ORDERS_DELIVERED (1)');
    // Bracket access reaches the protected method, which the template would otherwise call.
    page['chooseFilter']('Delivered');
    await show();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('.order-row');
    expect(Array.from(rows, (row) => row.querySelector('ion-badge')?.textContent)).toEqual(['ORDER_STATUS_Delivered']);
    // Showing the page again must reload the list the school had chosen, not return to the paid
    // one.
    page.ionViewWillEnter();
    expect(ordersService.getSupplierOrders).toHaveBeenLastCalledWith('Delivered');
  });

  it('shows no count for a school whose lists could not be loaded, rather than 0', async () => {
    const { page, show, ordersService } = setUp('school');
    // The cast is needed because a failing answer does not have the type the stub was declared
    // with.
    ordersService.getSupplierOrders.mockReturnValue(failure(0) as never);
    page.ionViewWillEnter();
    const text = await show();
    expect(text).toContain('ORDERS_WAITING');
    // Looks for any bracketed number, so a '(0)' beside any of the three names would fail the
    // test.
    expect(text).not.toMatch(/\(\d+\)/);
  });

  it('shows the list of the filter chosen last, whichever answer comes last', async () => {
    const { page, fixture, ordersService } = setUp('school');
    // The first load is answered by the ordinary stub. The open Subjects take over afterwards, so
    // they serve just the two filter changes.
    page.ionViewWillEnter();
    const answers: Record<string, Subject<unknown>> = { Delivered: new Subject(), PAYED: new Subject() };
    ordersService.getSupplierOrders.mockImplementation((status: string) => answers[status] as never);
    page['chooseFilter']('Delivered');
    page['chooseFilter']('PAYED');
    const list = (status: string, number: string) => ({
      counts: {},
      orders: [{ mainOrderSequenceId: number, status }],
    });
    // The list chosen last is answered first and the abandoned one afterwards. The late
    // 'Delivered' answer must not replace the 'PAYED' rows.
    answers['PAYED'].next(list('PAYED', 'W4IT1'));
    answers['Delivered'].next(list('Delivered', 'D3L1V'));
    await fixture.whenStable();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('.order-row');
    expect(Array.from(rows, (row) => row.querySelector('ion-badge')?.textContent)).toEqual(['ORDER_STATUS_PAYED']);
  });

  // Loading has two stages, the account and then the list, and a failure in either must look the
  // same to the user.
  it.each([
    ['the account', 'knownAccount'],
    ['the list', 'list'],
  ] as const)('says a failed load of %s failed, never that there is no order, and retries', async (_, failing) => {
    const { page, show, ordersService, user, fixture } = setUp('customer', [{ mainOrderSequenceId: 'A1B2C' }]);
    // Failing once is enough: the retry below gets the stub's normal answer and can show the
    // order.
    if (failing === 'knownAccount') user.knownAccount.mockReturnValueOnce(failure(0));
    else ordersService.getAllOrdersForCustomer.mockReturnValueOnce(failure(0));
    page.ionViewWillEnter();
    const text = await show();
    expect(text).toContain('ORDERS_LOAD_FAILED');
    expect(text).not.toContain('YOU_HAVE_NOT_MADE_ANY_ORDER');
    // The click starts the second load, whose success must both show the order and take the
    // failure message away.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('vuzla-load-failure ion-button')!.click();
    expect(await show()).toContain('A1B2C');
    expect(await show()).not.toContain('ORDERS_LOAD_FAILED');
  });

  it('keeps the list it had when a reload fails, and says the reload failed', async () => {
    const { page, show, ordersService } = setUp('customer', [{ mainOrderSequenceId: 'A1B2C' }]);
    page.ionViewWillEnter();
    await show();
    // Replaced only after the first load has succeeded, so there is a list to keep. Unlike the
    // once-only failure above, this one stays in force.
    ordersService.getAllOrdersForCustomer.mockReturnValue(failure(500));
    page.ionViewWillEnter();
    const text = await show();
    expect(text).toContain('A1B2C');
    expect(text).toContain('ORDERS_LOAD_FAILED');
  });

  describe('search by order number', () => {
    it('starts one lookup at the fifth character, none at the fourth or sixth', () => {
      const { page, ordersService } = setUp('customer');
      // A Subject that does not emit keeps the first lookup running to the end of the test.
      ordersService.getOrderByOrderId.mockReturnValue(new Subject());
      for (const text of ['1', '12', '123', '1234']) page.searchForOrderById(text);
      expect(ordersService.getOrderByOrderId).not.toHaveBeenCalled();
      page.searchForOrderById('12345');
      page.searchForOrderById('123456');
      // Has the right length of five, so what holds it back is the lookup for '12345' that is
      // still open.
      page.searchForOrderById('12346');
      expect(ordersService.getOrderByOrderId).toHaveBeenCalledTimes(1);
      expect(ordersService.getOrderByOrderId).toHaveBeenCalledWith('12345');
    });

    it('opens a found order with the typed text, not a field of the answer', () => {
      const { page, ordersService, navigator } = setUp('customer');
      // The answer carries a different number on purpose, so opening 'OTHER' would show that the
      // page had used the answer instead of the typed text.
      ordersService.getOrderByOrderId.mockReturnValue(answer({ mainOrderSequenceId: 'OTHER' }));
      page.searchForOrderById('ab12c');
      expect(navigator.push).toHaveBeenCalledWith('OrderDetail', { orderId: 'ab12c' });
    });

    it('says a failed lookup failed, not that the order is unknown, and Retry looks it up again', async () => {
      const { page, ordersService, navigator, show, fixture } = setUp('customer');
      // First a failure, then a found order. { x: 1 } has no order fields, which shows that any
      // such object counts as found.
      ordersService.getOrderByOrderId.mockReturnValueOnce(failure(0)).mockReturnValueOnce(answer({ x: 1 }));
      page.searchForOrderById('12345');
      const text = await show();
      expect(text).toContain('ORDER_SEARCH_FAILED');
      expect(text).not.toContain('ORDER_NOT_FOUND');
      // Nothing is typed again, so the number '12345' has to come from what the page remembered of
      // the failed search.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('vuzla-load-failure ion-button')!.click();
      expect(navigator.push).toHaveBeenCalledWith('OrderDetail', { orderId: '12345' });
    });

    it.each([['an empty answer', answer(null)]])(
      'after %s shows the not-found message and searches again',
      async (_, outcome) => {
        const { page, ordersService, navigator, show } = setUp('customer');
        ordersService.getOrderByOrderId.mockReturnValueOnce(outcome).mockReturnValueOnce(answer({ x: 1 }));
        page.searchForOrderById('12345');
        // The message starts with the number searched for, followed by the untranslated key.
        expect(await show()).toContain('12345: ORDER_NOT_FOUND_PLEASE_TRY_AGAIN');
        expect(navigator.push).not.toHaveBeenCalled();
        // Goes through because the empty answer ended the first lookup. Starting it also clears
        // the old message, as checked below.
        page.searchForOrderById('54321');
        expect(navigator.push).toHaveBeenCalledWith('OrderDetail', { orderId: '54321' });
        expect(await show()).not.toContain('ORDER_NOT_FOUND');
      },
    );
  });
});

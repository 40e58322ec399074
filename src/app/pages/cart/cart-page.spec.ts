import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { answer, failure } from '../../../testing/pending-answers';
import { fakeCheckoutNavigator, provideCheckoutFakes, settleAll } from '../../../testing/checkout-fakes';
import { EventBus } from '../../core/event-bus';
import { BasketItem } from '../../checkout/basket';
import { CartService } from '../../checkout/cart-service';
import { IntouchService } from '../../checkout/intouch-service';
import { OrangeMoneyPaymentState } from '../../checkout/payments';
import { CartPage } from './cart-page';

const line = (productName: string, quantity: number, price: number, currency = 'XOF', extra = {}): BasketItem => ({
  productName,
  quantity,
  price,
  currency,
  images: [],
  ...extra,
});

function setUp(basket: BasketItem[], modalResults: unknown[] = [], payment: OrangeMoneyPaymentState | null = null) {
  const intouchService = { getLatestIntouchPayment: vi.fn(() => answer(payment)) };
  const cartService = {
    getAllProductsInCurrentBasket: vi.fn(() => answer(basket)),
    updateProductBasketCount: vi.fn(
      (_item: BasketItem) => answer(null) as ReturnType<CartService['updateProductBasketCount']>,
    ),
  };
  const navigator = fakeCheckoutNavigator({}, modalResults);
  const { toasts, messages } = provideCheckoutFakes(navigator, [
    { provide: CartService, useValue: cartService },
    { provide: IntouchService, useValue: intouchService },
  ]);
  const publish = vi.spyOn(TestBed.inject(EventBus), 'publish');
  const fixture = TestBed.createComponent(CartPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const enter = async () => {
    page.ionViewWillEnter();
    await fixture.whenStable();
  };
  const rows = () => Array.from(element.querySelectorAll('.cart-line'));
  const checkout = () => element.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  const totalText = () => element.querySelector('.cart-total strong')?.textContent ?? null;
  const steps = (row: Element) => Array.from(row.querySelectorAll<HTMLButtonElement>('.cart-step'));
  return {
    fixture,
    page,
    element,
    cartService,
    intouchService,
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
  it('shows the basket in server order, the total rounded up to 5, and tells the counters', async () => {
    const { enter, rows, totalText, checkout, publish } = setUp([line('Shirt', 2, 1000), line('Tie', 1, 1001)]);
    await enter();
    expect(rows().map((row) => row.querySelector('.cart-name')?.textContent)).toEqual(['Shirt', 'Tie']);
    expect(rows()[0].textContent).toContain('CFA\u00a01,000');
    expect(rows()[0].querySelector('.cart-quantity')?.textContent).toBe('2');
    expect(totalText()).toContain('CFA\u00a03,005');
    expect(checkout().disabled).toBe(false);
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
    const { enter, element, rows, totalText, checkout } = setUp(basket);
    await enter();
    expect(element.textContent?.includes('Nothing in your cart')).toBe(emptyText);
    expect(rows()).toHaveLength(basket.length);
    expect(totalText() === null ? null : totalText()!.replace(/[^\d.,]/g, '')).toBe(total);
    expect(checkout().disabled).toBe(true);
  });

  it.each([
    ['+', 1, 2, 1],
    ['-', 0, 0, 0],
    ['-', 1, 0, 0],
  ] as const)('"%s" on a line at %s sends the whole line with quantity %s', async (tap, quantity, sent, left) => {
    const basketLine = line('Shirt', quantity, 1000, 'XOF', { id: 7, productId: 'P-1', supplierName: 'School' });
    const { enter, rows, steps, cartService, publish, fixture } = setUp([basketLine]);
    await enter();
    publish.mockClear();
    steps(rows()[0])[tap === '-' ? 0 : 1].click();
    await fixture.whenStable();
    expect(cartService.updateProductBasketCount).toHaveBeenCalledWith({ ...basketLine, quantity: sent });
    // A line at 0 has left the basket and leaves the list.
    expect(rows()).toHaveLength(left);
    if (left) expect(rows()[0].querySelector('.cart-quantity')?.textContent).toBe(String(sent));
    expect(publish).toHaveBeenCalledWith('cartChanged', {});
  });

  it('shows each line’s choices and why it cannot be paid, and removes a line with its own control', async () => {
    const blazer = line('Blazer', 2, 1000, 'XOF', { id: 1, choices: [{ name: 'SIZE', value: '8ANS' }] });
    const diary = line('Diary', 1, 500, 'XOF', { id: 2, problem: 'The price of Diary has ended.' });
    const { enter, rows, element, checkout, cartService, fixture } = setUp([blazer, diary]);
    await enter();
    expect(rows()[0].querySelector('.cart-choices')?.textContent?.trim()).toBe('SIZE 8ANS');
    expect(rows()[1].querySelector('.cart-problem')?.textContent?.trim()).toBe('The price of Diary has ended.');
    expect(checkout().disabled).toBe(true);
    element.querySelector<HTMLButtonElement>('[aria-label="REMOVE Diary"]')!.click();
    await fixture.whenStable();
    expect(cartService.updateProductBasketCount).toHaveBeenCalledWith({ ...diary, quantity: 0 });
    expect(rows()).toHaveLength(1);
    expect(checkout().disabled).toBe(false);
  });

  it('gives a basket of two currencies one subtotal each, by each currency’s rule, and says what to remove', async () => {
    const { enter, element, fixture } = setUp([
      line('Blazer', 1, 1001),
      line('Reader', 1, 12.34, 'USD'),
      line('Old', 0, 99, 'ZAR'),
    ]);
    await enter();
    const shares = Array.from(element.querySelectorAll('.cart-total')).map((row) => row.textContent);
    expect(shares).toHaveLength(2);
    expect(shares[0]).toContain('Blazer');
    expect(shares[0]).toContain('CFA\u00a01,005');
    expect(shares[1]).toContain('Reader');
    expect(shares[1]).toContain('12.34');
    expect(element.querySelector('.cart-mixed')).not.toBeNull();
    // The other currency's line removed, the basket is payable.
    element.querySelectorAll<HTMLButtonElement>('.cart-remove button')[1].click();
    await fixture.whenStable();
    expect(element.querySelectorAll('.cart-total')).toHaveLength(1);
    expect(element.querySelector('.cart-mixed')).toBeNull();
  });

  it('shows a payment under way with its amount and no checkout, then the order it made', async () => {
    const underWay = { id: 4, status: 'INITIATED', amount: 3045, currency: 'XOF' };
    const { enter, page, element, intouchService, cartService, navigator, fixture } = setUp(
      [line('Shirt', 3, 1000)],
      [],
      underWay,
    );
    await enter();
    expect(element.textContent).toContain('PAYMENT_UNDER_WAY');
    expect(element.textContent).toContain('CFA\u00a03,045');
    expect(element.querySelector('.cart-line')).toBeNull();
    expect(element.querySelector('ion-footer ion-button')).toBeNull();
    page.ionViewWillLeave();

    intouchService.getLatestIntouchPayment.mockReturnValue(
      answer({ ...underWay, status: 'SUCCESSFUL', mainOrderSequenceId: '7KX3M' }),
    );
    cartService.getAllProductsInCurrentBasket.mockReturnValue(answer([]));
    await enter();
    await fixture.whenStable();
    expect(element.textContent).toContain('ORDER_IS_PAID');
    expect(element.querySelector('ion-footer ion-button')).not.toBeNull();
    element.querySelector<HTMLElement>('.cart-notice ion-button')!.click();
    expect(navigator.push).toHaveBeenCalledWith('OrderDetail', { orderId: '7KX3M' });
  });

  it.each([
    ['FAILED', 'PAYMENT_DID_NOT_GO_THROUGH'],
    ['REFUNDING', 'ORANGE_MONEY_GIVEN_BACK'],
    ['REFUNDED', 'ORANGE_MONEY_GIVEN_BACK'],
  ])('a payment under way that ends %s says %s, with the basket as it is', async (status, text) => {
    const underWay = { id: 4, status: 'INITIATED', amount: 3045, currency: 'XOF' };
    const { enter, page, element, intouchService, cartService, fixture } = setUp(
      [line('Shirt', 3, 1000)],
      [],
      underWay,
    );
    await enter();
    page.ionViewWillLeave();
    intouchService.getLatestIntouchPayment.mockReturnValue(answer({ ...underWay, status }));
    cartService.getAllProductsInCurrentBasket.mockReturnValue(answer([line('Shirt', 3, 1000)]));
    await enter();
    await fixture.whenStable();
    expect(element.querySelector('.cart-notice')?.textContent?.trim()).toBe(text);
    expect(element.querySelectorAll('.cart-line')).toHaveLength(1);
  });

  it('sends increasing quantities for quick taps, each before any answer', async () => {
    const { enter, rows, steps, cartService } = setUp([line('Shirt', 1, 1000)]);
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    cartService.updateProductBasketCount.mockImplementation(() => answers.shift()!);
    await enter();
    steps(rows()[0])[1].click();
    steps(rows()[0])[1].click();
    expect(cartService.updateProductBasketCount.mock.calls.map(([item]) => item.quantity)).toEqual([2, 3]);
  });

  it('tells the customer the server’s reason and reloads when it refuses a quantity', async () => {
    const { enter, rows, steps, cartService, publish, messages, fixture } = setUp([line('Shirt', 5, 1000)]);
    cartService.updateProductBasketCount.mockReturnValue(failure(400, { detail: 'Only 5 units are in stock.' }));
    await enter();
    publish.mockClear();
    steps(rows()[0])[1].click();
    await settleAll();
    await fixture.whenStable();
    expect(messages()).toEqual(['Only 5 units are in stock.']);
    expect(cartService.getAllProductsInCurrentBasket).toHaveBeenCalledTimes(2);
    expect(publish).not.toHaveBeenCalledWith('cartChanged', {});
  });

  it('shows the quantity the server kept when it cannot be reached at all', async () => {
    const { enter, element, rows, steps, cartService, fixture } = setUp([line('Shirt', 2, 1000)]);
    await enter();
    cartService.updateProductBasketCount.mockReturnValue(failure(0, null));
    cartService.getAllProductsInCurrentBasket.mockReturnValue(failure(0, null));
    steps(rows()[0])[1].click();
    await settleAll();
    await fixture.whenStable();
    expect(element.querySelector('.cart-quantity')?.textContent?.trim()).toBe('2');
  });

  it('keeps what it showed when loading the basket fails', async () => {
    const { enter, page, rows, cartService } = setUp([line('Shirt', 1, 1000)]);
    await enter();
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
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    await enter();
    expect([rows().length, pictures()]).toEqual([30, 12]);
    frame.mockRestore();
    frames.forEach((callback) => callback(performance.now()));
    await fixture.whenStable();
    expect(pictures()).toBe(30);
  });

  describe('checkout', () => {
    const xof = [line('Shirt', 2, 1000), line('Tie', 1, 1001)];

    it('runs the sequence for the lines that hold units and the total, then reloads', async () => {
      const { enter, page, navigator, cartService, publish } = setUp(
        [...xof, line('Old', 0, 5)],
        [collector, { payment: 'orange' }, undefined],
      );
      await enter();
      publish.mockClear();
      await page['selectBuyerInformation']();
      expect(navigator.present.mock.calls[2][1]).toEqual({
        total: 3005,
        messageToTheSupplier: 'After school',
        collectorName: 'Awa Diop',
      });
      expect(cartService.getAllProductsInCurrentBasket).toHaveBeenCalledTimes(2);
      expect(publish).toHaveBeenCalledWith('cartChanged', {});
    });

    it('names the order PayPal made', async () => {
      const { enter, page, element, fixture } = setUp(xof, [collector, { payment: 'paypal' }, { orderId: '7KX3M' }]);
      await enter();
      await page['selectBuyerInformation']();
      await fixture.whenStable();
      expect(element.textContent).toContain('ORDER_IS_PAID');
    });

    it('does not reload when the sequence ends before a payment', async () => {
      const { enter, page, cartService } = setUp(xof, [undefined]);
      await enter();
      await page['selectBuyerInformation']();
      expect(cartService.getAllProductsInCurrentBasket).toHaveBeenCalledTimes(1);
    });

    it('starts one sequence at a time', async () => {
      const { enter, page, navigator } = setUp(xof);
      let close: (value: undefined) => void = () => undefined;
      navigator.present.mockImplementation(() => new Promise((resolve) => (close = resolve)));
      await enter();
      const first = page['selectBuyerInformation']();
      await page['selectBuyerInformation']();
      close(undefined);
      await first;
      expect(navigator.present).toHaveBeenCalledTimes(1);
    });
  });
});

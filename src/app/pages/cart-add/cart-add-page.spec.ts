/*
 * Drives the cart page through its rendered buttons, with the basket, account, navigator and
 * toaster replaced by doubles. `setUp` builds one page per call and returns the doubles with
 * helpers for tapping and waiting. The event bus and the code between page and cart service are
 * not replaced, so a tap on Add is followed as far as `addProductToCart`. No translations are
 * loaded, so texts are expected as their keys. The cases cover units and total, adding with and
 * without features, late or repeated basket answers, guests, and buying for a child.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { Product } from '../../catalogue/product';
import { CartService } from '../../checkout/cart-service';
import { BasketItem } from '../../checkout/basket';
import { Toaster } from '../../core/toaster';
import { UserService } from '../../account/user-service';
import { answer, failure } from '../../../testing/pending-answers';
import { awa } from '../../../testing/children';
import { Child } from '../../account/child';
import { CartAddPage } from './cart-add-page';

/**
 * An empty email makes the account answer false, which is how a guest is set up. The default
 * basket is built from the product's units at call time, before the page writes to the product;
 * pass a basket to make the two differ.
 */
async function setUp(
  product: Product,
  email = 'awa@example.test',
  basket: BasketItem[] = linesOf(product),
  child?: Child,
) {
  // The page receives this very product object, not a copy, so a test can read the units the page
  // writes back on its own `product`.
  const navigator = { push: vi.fn(() => Promise.resolve(true)), heldParams: () => ({ product, child }) };
  const addProductToCart = vi.fn(() => answer(null));
  const getAllProductsInCurrentBasket = vi.fn(() => answer(basket));
  const toaster = { show: vi.fn(() => Promise.resolve()), showKey: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Navigator, useValue: navigator },
      {
        provide: UserService,
        useValue: { knownAccount: () => answer(email ? { email, authorities: ['ROLE_CUSTOMER'] } : false) },
      },
      { provide: Toaster, useValue: toaster },
      {
        provide: CartService,
        useValue: { getNumberOfProductsInBasket: () => answer(0), getAllProductsInCurrentBasket, addProductToCart },
      },
    ],
  });
  // Subscribed before the page exists, so every cartChanged event the page causes is counted.
  const published = vi.fn();
  TestBed.inject(EventBus).subscribe('cartChanged', published);
  const fixture = TestBed.createComponent(CartAddPage);
  // Lets the first basket read settle, so tests start from the basket's figure and not the one
  // first shown.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The cast hides a null: tapping a button that is not rendered throws, so a wrong label fails
  // the test at once.
  const button = (name: string) => element.querySelector(`button[aria-label="${name}"]`) as HTMLElement;
  // Clicks follow each other without waiting for a render. Three on "+" still give 3, because each
  // handler reads and writes the units signal at once.
  const tap = async (name: string, times = 1) => {
    for (let i = 0; i < times; i++) button(name).click();
    await fixture.whenStable();
  };
  const addButton = () => element.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  // `choose` is protected on the page, hence the cast. Ionic's entry hook is not fired by the test
  // bed, so tests that need another entry call it themselves.
  const page = fixture.componentInstance as unknown as {
    choose(chosen: Record<string, string>): void;
    ionViewWillEnter(): void;
  };
  return {
    fixture,
    element,
    navigator,
    addProductToCart,
    getAllProductsInCurrentBasket,
    toaster,
    published,
    tap,
    addButton,
    page,
  };
}

/** The basket as the backend would hold the product's units. */
const linesOf = (product: Product): BasketItem[] =>
  product.unitsInCart
    ? [{ productId: product.id, productName: product.name, price: 1, currency: 'XOF', quantity: product.unitsInCart }]
    : [];

/**
 * A new object for each call, since the page changes `unitsInCart` on it; a shared one would carry
 * units from test to test.
 */
const uniform = (extra: Partial<Product> = {}): Product => ({
  id: 11,
  name: 'Uniform',
  description: 'Blue shirt',
  supplier: 'Cours Sainte Marie',
  value: 1250,
  currency: 'XOF',
  images: [{ imageFilename: 'shirt.jpg' }],
  ...extra,
});

describe('CartAddPage units and total', () => {
  it.each([
    ['empty units, no taps', {}, [], 0, 'CFA\u00a00'],
    ['empty units, one "+"', {}, [['+', 1]], 1, 'CFA\u00a01,250'],
    ['three "+"', {}, [['+', 3]], 3, 'CFA\u00a03,750'],
    ['"-" at 0 stays 0', {}, [['-', 2]], 0, 'CFA\u00a00'],
    ['2 in the basket, one "+"', { unitsInCart: 2 }, [['+', 1]], 3, 'CFA\u00a03,750'],
    ['2 in the basket, one "-"', { unitsInCart: 2 }, [['-', 1]], 1, 'CFA\u00a01,250'],
    ['thousands', { value: 12345 }, [['+', 2]], 2, 'CFA\u00a024,690'],
    ['cents of a currency that has them', { value: 12.5, currency: 'USD' }, [['+', 3]], 3, '$37.50'],
  ] as [string, Partial<Product>, [string, number][], number, string][])(
    '%s',
    async (_case, extra, taps, units, total) => {
      // Kept in a variable because the last expectation reads the units back from this same
      // object.
      const product = uniform(extra);
      const { element, tap, addButton } = await setUp(product);
      for (const [name, times] of taps) await tap(name, times);
      expect(element.querySelector('.units .count')?.textContent?.trim()).toBe(String(units));
      expect(addButton().textContent).toContain(total);
      // Add is open exactly when units are above 0 here, as these products have a price, no
      // features and no stock figure.
      expect(addButton().disabled).toBe(units === 0);
      // The list's own record carries the units.
      expect(product.unitsInCart ?? 0).toBe(units);
    },
  );

  it('shows the price in the one money format', async () => {
    const priced = await setUp(uniform());
    expect(priced.element.querySelector('ion-card')?.textContent).toContain('CFA\u00a01,250');
  });
});

describe('CartAddPage adding to the basket', () => {
  it('a signed-in customer sends the units shown, the counters hear of it and a toast names what went in', async () => {
    const product = uniform({ unitsInCart: 2 });
    const { tap, addButton, addProductToCart, published, navigator, toaster, fixture } = await setUp(product);
    await tap('+');
    addButton().click();
    await fixture.whenStable();
    // The figure sent is the 3 shown, not the one unit tapped. A product without features sends an
    // empty list of choices, and the undefined child id marks the family's own line.
    expect(addProductToCart).toHaveBeenCalledWith({ id: 11, unitsInCart: 3 }, [], undefined);
    expect(product.unitsInCart).toBe(3);
    expect(published).toHaveBeenCalledOnce();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(toaster.show).toHaveBeenCalledWith('ADDED_TO_CART', 3000);
  });

  it('a refused addition publishes nothing, keeps the units and shows the server’s reason', async () => {
    const product = uniform({ unitsInCart: 1 });
    const { addButton, addProductToCart, published, toaster, fixture } = await setUp(product);
    // Replaces only the next answer, so the page has already read its basket normally when the
    // refusal comes.
    addProductToCart.mockReturnValueOnce(failure(400, { detail: 'Only 3 left' }) as never);
    addButton().click();
    await fixture.whenStable();
    expect(published).not.toHaveBeenCalled();
    expect(product.unitsInCart).toBe(1);
    expect(toaster.show).toHaveBeenCalledWith('Only 3 left', 5000);
  });

  it('a product with features is added once every feature has a value, as the line of those choices', async () => {
    // The list's record says 3 units, but with no choices made these belong to no line, so the
    // page has to show 0 rather than 3.
    const blazer = uniform({
      features: [
        { name: 'SIZE', values: ['8ANS', '10ANS'] },
        { name: 'COLOUR', values: ['BLEU'] },
      ],
      unitsInCart: 3,
    });
    const eight = [
      { name: 'SIZE', value: '8ANS' },
      { name: 'COLOUR', value: 'BLEU' },
    ];
    // Only the size 8 line is in the basket, with 2 units; the size 10 line the test also picks
    // must therefore show 0.
    const basket = [{ productId: 11, productName: 'Uniform', price: 1, currency: 'XOF', quantity: 2, choices: eight }];
    const { element, tap, addButton, addProductToCart, page, fixture } = await setUp(blazer, undefined, basket);
    const count = () => element.querySelector('.units .count')?.textContent?.trim();
    const choose = async (chosen: Record<string, string>) => {
      page.choose(chosen);
      await fixture.whenStable();
    };
    // Nothing chosen yet: no units of a line, and nothing can be added.
    expect(element.querySelectorAll('ion-select')).toHaveLength(2);
    // The basket answer has replaced the 3 of the list's record by now, because the choices are
    // incomplete.
    expect(count()).toBe('0');
    // The line of the chosen choices shows what the basket holds of it.
    await choose({ SIZE: '8ANS', COLOUR: 'BLEU' });
    expect(count()).toBe('2');
    await choose({ SIZE: '10ANS', COLOUR: 'BLEU' });
    expect(count()).toBe('0');
    // Dropping the colour leaves no complete line, so the count falls back to 0 and the next "+"
    // makes it 1. Add stays shut for want of a colour, not for want of units.
    await choose({ SIZE: '8ANS' });
    await tap('+');
    expect(addButton().disabled).toBe(true);
    // Units set before the last choice stay as set.
    await choose({ SIZE: '8ANS', COLOUR: 'BLEU' });
    // The basket holds 2 of this line, but the 1 set by hand wins until it has been added.
    expect(count()).toBe('1');
    await tap('+');
    addButton().click();
    await fixture.whenStable();
    // 1 set before the colour was chosen plus one more "+" makes the 2 sent.
    expect(addProductToCart).toHaveBeenCalledWith({ id: 11, unitsInCart: 2 }, eight, undefined);
    // Once added, each line shows the basket's figure again.
    await choose({ SIZE: '10ANS', COLOUR: 'BLEU' });
    // A successful addition ends the hold of the hand-set units; otherwise the 2 just sent would
    // show for size 10 as well.
    expect(count()).toBe('0');
  });

  it('reads the basket again on every entry, so an old figure never comes back', async () => {
    const product = uniform({ unitsInCart: 2 });
    const { element, getAllProductsInCurrentBasket, page, fixture } = await setUp(product);
    // Set after the page's first read, so the first entry saw 2 units and only the next one finds
    // the basket empty.
    getAllProductsInCurrentBasket.mockReturnValueOnce(answer([]) as never);
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(element.querySelector('.units .count')?.textContent?.trim()).toBe('0');
  });

  it('keeps the units set with + through the picture viewer and a basket answer that comes late', async () => {
    const product = uniform({ unitsInCart: 1 });
    // A Subject keeps the basket answer back until the test releases it, and it does not replay,
    // so the page must have entered again before `next` is called.
    const late = new Subject<BasketItem[]>();
    const { element, tap, getAllProductsInCurrentBasket, page, fixture, navigator } = await setUp(product);
    const count = () => element.querySelector('.units .count')?.textContent?.trim();
    getAllProductsInCurrentBasket.mockReturnValue(late as never);
    await tap('+', 2);
    (element.querySelector('button.picture') as HTMLElement).click();
    expect(navigator.push).toHaveBeenCalledWith('ImageSlidesPage', expect.anything());
    page.ionViewWillEnter();
    late.next(linesOf(uniform({ unitsInCart: 5 })));
    await fixture.whenStable();
    // 1 from the basket plus two taps is 3; the late answer of 5 must change neither the count nor
    // the product's record.
    expect(count()).toBe('3');
    expect(product.unitsInCart).toBe(3);
  });

  it('a product out of stock cannot be added and says why', async () => {
    // Only a stock of exactly 0 blocks adding. The other tests leave the stock figure out, and
    // their products can still be added.
    const { element, tap, addButton } = await setUp(uniform({ unitsInStock: 0 }));
    await tap('+');
    expect(addButton().disabled).toBe(true);
    expect(element.querySelector('ion-card')?.textContent).toContain('OUT_OF_STOCK');
  });

  it.each([
    ['no price', null],
    ['a price of 0', 0],
  ])('a product with %s says it is not on sale, with no units, no total and no Add', async (_case, value) => {
    // Both values fail the price check, and the whole footer button is then gone, not merely
    // disabled.
    const { element, addButton } = await setUp(uniform({ value }));
    expect(element.querySelector('ion-card')?.textContent).toContain('NO_PRICE_NOW');
    expect(element.querySelector('button[aria-label="+"]')).toBeNull();
    expect(addButton()).toBeNull();
    expect(element.textContent).not.toContain('CFA');
  });

  it('a guest sends nothing, gets the sign-in toast for 5 s and the sign-in screen', async () => {
    const { tap, addButton, addProductToCart, toaster, navigator } = await setUp(uniform(), '');
    await tap('+');
    addButton().click();
    // The toast's text comes through a promise, so a timer turn is awaited to let it arrive before
    // the toaster is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(addProductToCart).not.toHaveBeenCalled();
    expect(navigator.push).toHaveBeenCalledWith('LoginPage');
    expect(toaster.show).toHaveBeenCalledWith('LOGIN_FIRST', 5000);
  });

  it('the picture opens the slides with the product pictures', async () => {
    const product = uniform();
    const { element, navigator } = await setUp(product);
    // The very same picture list is expected to be passed on, with no index or other field beside
    // it.
    (element.querySelector('button.picture') as HTMLElement).click();
    expect(navigator.push).toHaveBeenCalledWith('ImageSlidesPage', { images: product.images });
  });
});

describe('CartAddPage for a child', () => {
  const tailles = { features: [{ name: 'TAILLE', values: ['6ANS', '8ANS'] }] };

  // The child's size is chosen from the start, so "+" and Add work without any call to `choose`.
  it("chooses the child's size, shows the child's own line and adds it as the child's", async () => {
    // Both lines get the same size from the map, so only `childId` tells them apart: 4 units for
    // the family, 1 for the child with id 7.
    const basket = [
      { productId: 11, productName: 'Uniform', price: 1, currency: 'XOF', quantity: 4, choices: [] },
      { productId: 11, productName: 'Uniform', price: 1, currency: 'XOF', quantity: 1, childId: 7, choices: [] },
    ].map((line) => ({ ...line, choices: [{ name: 'TAILLE', value: '8ANS' }] }));
    const { element, tap, addButton, addProductToCart } = await setUp(uniform(tailles), undefined, basket, awa('8ANS'));
    expect(element.textContent).toContain('FOR_CHILD');
    // The family's own line of the same size is not Awa's.
    expect(element.querySelector('.units .count')?.textContent?.trim()).toBe('1');
    await tap('+');
    addButton().click();
    // The child's 1 plus one tap gives 2, sent with the child's id as the last argument. Counting
    // the family's line would have given 5.
    expect(addProductToCart).toHaveBeenCalledWith({ id: 11, unitsInCart: 2 }, [{ name: 'TAILLE', value: '8ANS' }], 7);
  });

  it('says when the child’s size is not a value of the product, and leaves the choice to the family', async () => {
    // 14ANS is not among 6ANS and 8ANS, so the size stays unchosen and a unit alone does not open
    // Add.
    const { element, tap, addButton } = await setUp(uniform(tailles), undefined, [], awa('14ANS'));
    expect(element.textContent).toContain('CHILD_SIZE_NOT_OFFERED');
    await tap('+');
    expect(addButton().disabled).toBe(true);
  });
});

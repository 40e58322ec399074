/*
 * Tests the page that sells products around a chosen place, by driving its rendered buttons
 * against stubbed services. The stubbed navigator plays the map: the result handed to setUp
 * decides whether any product is requested. The basket tests then tap "+" or "-" and compare what
 * was sent to the cart service with the figure on screen, before and after the server answers. No
 * translations are loaded, so texts appear as their keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { LocationMap } from '../../components/location-map/location-map';
import { Navigator } from '../../core/navigator';
import { MapResult } from '../../catalogue/map-result';
import { Product } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { CartService } from '../../checkout/cart-service';
import { Toaster } from '../../core/toaster';
import { answer, failure } from '../../../testing/pending-answers';
import { ProductsViewPage } from './products-view-page';

const point: MapResult = { latitude: 14.7, longitude: -17.4, radius: 10 };
/**
 * The value has a thousands part and a single decimal, so the expected $1,234.50 proves grouping,
 * padding and currency sign at once. Nine in stock keeps "+" enabled.
 */
const shirt: Product = { id: 11, name: 'Shirt', supplier: 'CSM', value: 1234.5, currency: 'USD', unitsInStock: 9 };

/**
 * The default list holds a copy of the shirt, so a test can't alter the shared constant through
 * its product. An undefined mapResult stands for a map closed without a choice.
 */
async function setUp(mapResult: MapResult | undefined, products: Product[] = [{ ...shirt }]) {
  const navigator = { present: vi.fn(() => Promise.resolve(mapResult)), push: vi.fn(() => Promise.resolve(true)) };
  const findAllProductsForLocationWithinRadius = vi.fn(() => answer(products));
  const addProductToCart = vi.fn(() => answer(null));
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Navigator, useValue: navigator },
      { provide: ProductService, useValue: { findAllProductsForLocationWithinRadius } },
      { provide: CartService, useValue: { getAllProductsInCurrentBasket: () => answer([]), addProductToCart } },
      { provide: Toaster, useValue: toaster },
    ],
  });
  const fixture = TestBed.createComponent(ProductsViewPage);
  // The page opens the map while it initialises and requests products after that promise resolves;
  // the second wait covers work and rendering that follow the first.
  await fixture.whenStable();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const inCart = () => element.querySelector('.in-cart')?.textContent?.trim();
  // Clicks the real element, so the template's wiring is tested along with the method behind it.
  const tap = async (name: '+' | '-') => {
    (element.querySelector(name === '+' ? 'ion-button.add' : 'ion-button.remove') as HTMLElement).click();
    await fixture.whenStable();
  };
  return {
    fixture,
    element,
    navigator,
    findAllProductsForLocationWithinRadius,
    addProductToCart,
    toaster,
    inCart,
    tap,
  };
}

describe('ProductsViewPage', () => {
  it('opens the map without parameters and loads the products around the result it gives', async () => {
    const { element, navigator, findAllProductsForLocationWithinRadius } = await setUp(point);
    expect(navigator.present).toHaveBeenCalledWith(LocationMap, {}, { title: 'SELECT_LOCATION' });
    expect(findAllProductsForLocationWithinRadius).toHaveBeenCalledWith(point);
    expect(element.textContent).toContain('$1,234.50');
  });

  it('a map closed without result sends nothing and claims nothing about the place', async () => {
    const { element, findAllProductsForLocationWithinRadius } = await setUp(undefined);
    expect(findAllProductsForLocationWithinRadius).not.toHaveBeenCalled();
    // The list stays undefined here, which the page must keep apart from an empty answer: nothing
    // was searched, so nothing may be said about the place.
    expect(element.textContent).not.toContain('NO_PRODUCTS_IN_LOCATION');
  });

  // Each row gives the units held, the button and the units to send. The request carries the new
  // total and not the difference: "+" from 2 sends 3, and "-" from 1 sends 0.
  it.each([
    ['"+" from empty', undefined, '+', 1],
    ['"+" from 2', 2, '+', 3],
    ['"-" from 2', 2, '-', 1],
    ['"-" from 1', 1, '-', 0],
  ])('%s sets the basket line to the new units, shown once the server accepts', async (_case, units, icon, sent) => {
    const { fixture, tap, inCart, addProductToCart } = await setUp(point, [{ ...shirt, unitsInCart: units }]);
    // A Subject keeps the answer open, so the old figure can be checked between the tap and the
    // server's acceptance.
    const accepted = new Subject<unknown>();
    addProductToCart.mockReturnValueOnce(accepted as never);
    await tap(icon as '+' | '-');
    expect(addProductToCart).toHaveBeenCalledWith({ id: 11, unitsInCart: sent }, [], undefined);
    expect(inCart()).toBe(String(units ?? 0));
    accepted.next(null);
    accepted.complete();
    await fixture.whenStable();
    expect(inCart()).toBe(String(sent));
  });

  it('"-" at 0 sends nothing; a refused change keeps the figure and shows the server’s reason', async () => {
    const { tap, inCart, addProductToCart, toaster } = await setUp(point);
    // The prepared refusal is queued after this tap, so it is the "+" below that receives it.
    await tap('-');
    expect(addProductToCart).not.toHaveBeenCalled();
    addProductToCart.mockReturnValueOnce(failure(400, { detail: 'Only 3 left' }) as never);
    await tap('+');
    expect(inCart()).toBe('0');
    expect(toaster.show).toHaveBeenCalledWith('Only 3 left', 5000);
  });

  it('a product with sizes adds to the line of the size chosen, and says what went in', async () => {
    // The product reports 3 units in the basket, but none on a line for 10ANS. The figure must
    // therefore read 0 once that size is chosen, and 1 after the tap, not 4.
    const blazer = { ...shirt, features: [{ name: 'SIZE', values: ['8ANS', '10ANS'] }], unitsInCart: 3 };
    const { fixture, element, tap, inCart, addProductToCart, toaster } = await setUp(point, [blazer]);
    const add = () => element.querySelector('ion-button.add') as HTMLIonButtonElement;
    expect((element.querySelector('ion-select') as HTMLIonSelectElement).label).toBe('SIZE');
    expect(add().disabled).toBe(true);
    // Calls the page's protected method through a cast, in place of working the select's overlay.
    // The button is disabled before this and enabled after it.
    (fixture.componentInstance as unknown as { choose(p: Product, c: object): void }).choose(blazer, {
      SIZE: '10ANS',
    });
    await fixture.whenStable();
    expect(add().disabled).toBe(false);
    expect(inCart()).toBe('0');
    await tap('+');
    expect(addProductToCart).toHaveBeenCalledWith(
      { id: 11, unitsInCart: 1 },
      [{ name: 'SIZE', value: '10ANS' }],
      undefined,
    );
    expect(inCart()).toBe('1');
    expect(toaster.show).toHaveBeenCalledWith('ADDED_TO_CART', 3000);
  });

  it('shows "Out of stock" and offers no add for a product with none left', async () => {
    // Stock of exactly 0 blocks adding, although the shirt has a price and needs no choices.
    const { element } = await setUp(point, [{ ...shirt, unitsInStock: 0 }]);
    expect(element.textContent).toContain('OUT_OF_STOCK');
    expect((element.querySelector('ion-button.add') as HTMLIonButtonElement).disabled).toBe(true);
  });
});

/*
 * Renders SupplierViewPage with different navigation data and checks the pictures, the texts and
 * where a card leads. setUp passes the data in through a fake Navigator, just as the page would
 * receive it from the one that opened it. No translations are loaded, so the checks look for the
 * translation keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Navigator } from '../../core/navigator';
import { Supplier } from '../../catalogue/supplier';
import { CartService } from '../../checkout/cart-service';
import { settings } from '../../../environments/environment';
import { SETTINGS } from '../../core/settings-token';
import { answer } from '../../../testing/pending-answers';
import { NO_LOGO, SupplierViewPage } from './supplier-view-page';

async function setUp(params: Record<string, unknown>) {
  // heldParams returns what the test passed in, and push is a spy that resolves to true, so
  // navigation is recorded without a router.
  const navigator = { push: vi.fn(() => Promise.resolve(true)), heldParams: () => params };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Navigator, useValue: navigator },
      { provide: CartService, useValue: { getNumberOfProductsInBasket: () => answer(0) } },
      { provide: SETTINGS, useValue: { ...settings, imageBaseAddress: 'https://store.test/' } },
    ],
  });
  const fixture = TestBed.createComponent(SupplierViewPage);
  // Waits until the component has been initialised and rendered, so the tests can query the
  // element straight away.
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, navigator };
}

/**
 * The extra fields come last and therefore win over the defaults.
 */
const school = (extra: Partial<Supplier>): Supplier => ({ supplierId: 3, longName: 'Cours Sainte Marie', ...extra });

describe('SupplierViewPage', () => {
  // An expected shop of undefined means that no img.shop element exists at all, while a missing
  // logo falls back to NO_LOGO. Empty and null names count as no picture.
  it.each([
    [
      'both pictures',
      { shopImage: 'shop.jpg', logoImage: 'logo.jpg' },
      'https://store.test/shop.jpg',
      'https://store.test/logo.jpg',
    ],
    ['no pictures', {}, undefined, NO_LOGO],
    ['a logo only', { logoImage: 'logo.jpg' }, undefined, 'https://store.test/logo.jpg'],
    ['empty picture names', { shopImage: '', logoImage: null }, undefined, NO_LOGO],
  ])('a school with %s', async (_case, pictures, shop, logo) => {
    const { element } = await setUp({ suppliers: [school(pictures)], category: 'Grade 1' });
    expect(element.querySelector<HTMLImageElement>('img.shop')?.getAttribute('src')).toBe(shop);
    expect(element.querySelector<HTMLImageElement>('ion-avatar img')?.getAttribute('src')).toBe(logo);
  });

  // An empty list and a missing one both show the no-products texts, but the heading appears only
  // when there is a list, even one without entries.
  it.each([
    ['an empty list', { suppliers: [], category: 'Grade 1' }, true, true],
    ['no list', { category: 'Grade 1' }, false, true],
    ['schools', { suppliers: [school({})], category: 'Grade 1' }, true, false],
  ])('%s: heading %s, no-products texts %s', async (_case, params, heading, empty) => {
    const { element } = await setUp(params);
    expect(element.textContent?.includes('SELECT_SCHOOL')).toBe(heading);
    expect(element.textContent?.includes('NO_PRODUCTS_IN_LOCATION')).toBe(empty);
    expect(element.textContent?.includes('KNOW_SUPPLIER_IN_YOUR_AREA')).toBe(empty);
  });

  it('a card opens the school’s products for the level', async () => {
    const { element, navigator } = await setUp({ suppliers: [school({})], category: 'Grade 1' });
    (element.querySelector('ion-card') as HTMLElement).click();
    // The category comes from the page's own data, not from the school on the card.
    expect(navigator.push).toHaveBeenCalledWith('ProductSupplierCategoryPage', {
      supplierId: 3,
      supplierName: 'Cours Sainte Marie',
      category: 'Grade 1',
    });
  });

  it('opened without its data (a reload) says so', async () => {
    // Without a category the page takes the missing-data path, so no card is drawn.
    const { element } = await setUp({});
    expect(element.textContent).toContain('MISSING_PAGE_DATA');
    expect(element.querySelector('ion-card')).toBeNull();
  });
});

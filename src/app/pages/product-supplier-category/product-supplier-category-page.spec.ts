/*
 * Renders the page with stubbed services and checks it through the drawn elements and the recorded
 * calls. Each test goes through setUp, which supplies the navigation parameters and the answer of
 * the product request, and returns the spies to inspect. The cases follow the page from its
 * parameters to the request, from the answer to the cards, and from a tapped card to the next
 * screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Navigator } from '../../core/navigator';
import { Product } from '../../catalogue/product';
import { CartService } from '../../checkout/cart-service';
import { ProductService } from '../../catalogue/product-service';
import { answer, failure } from '../../../testing/pending-answers';
import { ProductSupplierCategoryPage } from './product-supplier-category-page';

/**
 * The second record has value 0 and no images, so it covers both the missing price and the missing
 * thumbnail.
 */
const products: Product[] = [
  { id: 1, name: 'Uniform', value: 1234.5, currency: 'USD', images: [{ imageFilename: 'u.jpg' }] },
  { id: 2, name: 'Art kit', value: 0, currency: 'XOF', images: [] },
];

async function setUp(params: Record<string, unknown>, answerWith = answer(products)) {
  const navigator = { push: vi.fn(() => Promise.resolve(true)), heldParams: () => params };
  const getProductsForSupplierInCategory = vi.fn(() => answerWith);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Navigator, useValue: navigator },
      { provide: ProductService, useValue: { getProductsForSupplierInCategory } },
      { provide: CartService, useValue: { getNumberOfProductsInBasket: () => answer(0) } },
    ],
  });
  const fixture = TestBed.createComponent(ProductSupplierCategoryPage);
  // The page asks for its products only after its view is first built, so the second wait covers
  // the drawing that follows the answer.
  await fixture.whenStable();
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, navigator, getProductsForSupplierInCategory };
}

describe('ProductSupplierCategoryPage', () => {
  const params = { supplierId: 3, supplierName: 'Cours Sainte Marie', category: 'Grade 1' };

  it('loads the school’s products for the level; a priced product shows its price and thumbnail', async () => {
    const { element, getProductsForSupplierInCategory } = await setUp(params);
    expect(getProductsForSupplierInCategory).toHaveBeenCalledExactlyOnceWith(3, 'Grade 1');
    const [uniform, kit] = [...element.querySelectorAll('ion-card')];
    expect(uniform.querySelector('.price')?.textContent?.trim()).toBe('$1,234.50');
    expect(uniform.querySelector('img')).not.toBeNull();
    expect(kit.querySelector('.price')).toBeNull();
    expect(kit.querySelector('img')).toBeNull();
  });

  it('a card hands the record itself to the add-to-cart screen', async () => {
    // Copies give this test its own objects, and toBe below then passes only for the very object
    // that was served; an equal copy would fail.
    const list = products.map((product) => ({ ...product }));
    const { element, navigator } = await setUp(params, answer(list));
    (element.querySelector('ion-card') as HTMLElement).click();
    const [page, handed] = navigator.push.mock.calls[0] as unknown as [string, { product: Product }];
    expect(page).toBe('CartAddPage');
    expect(handed.product).toBe(list[0]);
  });

  it.each([
    ['a failed load shows no cards', params, failure(500), false],
    ['a reload without its data says so and loads nothing', {}, answer(products), true],
  ])('%s', async (_case, given, answerWith, missing) => {
    const { element, getProductsForSupplierInCategory } = await setUp(given, answerWith as never);
    expect(element.querySelectorAll('ion-card').length).toBe(0);
    // No translations are loaded, so the translate pipe prints the key itself.
    expect(element.textContent?.includes('MISSING_PAGE_DATA')).toBe(missing);
    // With empty parameters the request must not go out at all, while a failed load has still
    // asked once.
    expect(getProductsForSupplierInCategory).toHaveBeenCalledTimes(missing ? 0 : 1);
  });
});

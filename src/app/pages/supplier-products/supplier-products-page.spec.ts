/*
 * Checks the supplier's product list through its rendered cards: what a card shows, how a missing
 * price is reported, and where taps on the picture and the name lead. `setUp` prepares the fakes
 * and the page but does not enter it. Each test calls `enter` before it looks at the cards, and
 * calling it again stands for a later visit with a new fetch.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { provideBackOfficeFakes, settle } from '../../../testing/back-office-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { EventBus } from '../../core/event-bus';
import { Product } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { SupplierProductsPage } from './supplier-products-page';

/**
 * `extra` is spread last, so even an explicit `value: undefined` replaces the default price; the
 * 'missing' row below relies on that.
 */
const product = (extra: Partial<Product> = {}): Product => ({
  id: 11,
  name: 'Uniform',
  description: 'Blue uniform',
  supplier: 'Ecole Sud',
  value: 1234.5,
  currency: 'USD',
  images: [{ imageFilename: 'one' }, { imageFilename: 'two' }, { imageFilename: 'three' }],
  ...extra,
});

function setUp(list: Observable<Product[]>, ios = false) {
  const productService = { getAllProductsForSupplier: vi.fn(() => list) };
  const fakes = provideBackOfficeFakes({ ios }, [{ provide: ProductService, useValue: productService }]);
  const published = vi.fn();
  // Subscribed before the page exists, so that no announcement can be missed.
  TestBed.inject(EventBus).subscribe('pageChanged', published);
  const fixture = TestBed.createComponent(SupplierProductsPage);
  const page = fixture.componentInstance;
  // TestBed does not run Ionic's page lifecycle, so the hook is called by hand and the view is
  // rendered afterwards.
  const enter = () => {
    page.ionViewWillEnter();
    fixture.detectChanges();
  };
  const cards = () => [...fixture.nativeElement.querySelectorAll('ion-card')] as HTMLElement[];
  return { ...fakes, productService, fixture, page, enter, cards, published };
}

describe('SupplierProductsPage', () => {
  it('shows a card per product: first picture, school, name, description and price; announces the page', () => {
    const { enter, cards, published } = setUp(answer([product()]));
    enter();
    expect(published).toHaveBeenCalledWith('PRODUCTS');
    const [card] = cards();
    // The product has three pictures, and the exact array proves that the card renders only the
    // first.
    expect([...card.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['http://store.test/one']);
    expect(card.querySelector('ion-card-title')?.textContent).toContain('Ecole Sud');
    expect(card.textContent).toContain('Uniform');
    expect(card.textContent).toContain('Blue uniform');
    // The value 1234.5 in USD is shown with a thousands separator and two decimals.
    expect(card.textContent).toContain('$1,234.50');
    expect(card.querySelector('.vuzla-price-missing')).toBeNull();
  });

  // Zero, a negative number and no number at all count alike as a price not set. The product stays
  // listed, and its empty picture list shows in the same test that no image element is rendered.
  it.each([
    ['0', 0],
    ['negative', -3],
    ['missing', undefined],
  ])('a price that is %s shows the two red lines instead', (_case, value) => {
    const { enter, cards } = setUp(answer([product({ value, images: [] })]));
    enter();
    const [card] = cards();
    expect([...card.querySelectorAll('.vuzla-price-missing')].map((line) => line.textContent?.trim())).toEqual([
      'PRODUCT_WONT_BE_AVAILABLE',
      'PLEASE_SET_THE_PRICE',
    ]);
    expect(card.querySelector('img')).toBeNull();
    expect(card.textContent).toContain('Uniform');
  });

  it('opens the viewer with all pictures from the card picture', () => {
    const { enter, cards, navigator } = setUp(answer([product()]));
    enter();
    (cards()[0].querySelector('button.picture') as HTMLButtonElement).click();
    // The viewer receives all three pictures, although the card shows one. `product()` builds a
    // new object here, which is fine because the arguments are compared by content.
    expect(navigator.push).toHaveBeenCalledWith('ImageSlidesPage', { images: product().images });
  });

  it.each([
    [false, ['create', 'close']],
    [true, [undefined, undefined]],
  ])('the action sheet (iOS %s) is titled by the name and its Edit opens the editor', async (ios, icons) => {
    const { enter, cards, sheets, navigator } = setUp(answer([product()]), ios);
    // The choice has to be queued before the click, because the click is what opens the sheet;
    // `settle` then lets the promise resolve and the navigation follow.
    sheets.choose.mockResolvedValueOnce('edit');
    enter();
    (cards()[0].querySelector('button.name') as HTMLButtonElement).click();
    await settle();
    const [header, buttons] = sheets.choose.mock.calls[0];
    expect(header).toBe('Uniform');
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['EDIT', undefined],
      ['CANCEL_BUTTON', 'cancel'],
    ]);
    // On iOS the buttons carry no icon, hence the two `undefined` entries; the texts and roles are
    // the same on both platforms.
    expect(buttons.map((b) => b.icon)).toEqual(icons);
    expect(navigator.push).toHaveBeenCalledWith('ProductAddPage', { productId: 11 });
  });

  it('cancelling the action sheet opens nothing', async () => {
    const { enter, cards, navigator } = setUp(answer([product()]));
    enter();
    (cards()[0].querySelector('button.name') as HTMLButtonElement).click();
    await settle();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // Of the four entries `null` and 'x' are dropped, while `{}` is a record without fields and
  // still gets a card, which makes two. The cast lets the malformed rows past the type check.
  it('shows a card for each record of the answer, skipping rows that are not records', () => {
    const { enter, cards } = setUp(answer([product(), null, 'x', {}] as never));
    enter();
    expect(cards()).toHaveLength(2);
  });

  it('keeps its cards when a later fetch fails', () => {
    const { enter, cards, productService } = setUp(answer([product()]));
    enter();
    // Swapped in after the first visit, so the first fetch fills the list and only the second one
    // fails.
    productService.getAllProductsForSupplier.mockReturnValue(failure(500));
    enter();
    expect(cards()).toHaveLength(1);
  });
});

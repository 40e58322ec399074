/*
 * Tests the product editor page with its real editor service over a fake product service, picture
 * upload and navigator. The Swiper stub is imported ahead of the page, whose module calls
 * `register()` as it loads. `setUp` renders the page once, which starts its requests; tests then
 * set the product signal directly or click in the DOM, and check the button, the flags and the
 * form that was sent. Many of them run without waiting, as the fake answers arrive at once.
 */
import '../../../testing/swiper-stub';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { provideBackOfficeFakes, settle } from '../../../testing/back-office-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { SCHOOL_LEVELS, validProductForm } from '../../../testing/product-forms';
import { Level, ProductForm } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { ProductAddPage } from './product-add-page';

function setUp(
  options: {
    params?: object;
    full?: Observable<unknown>;
    levels?: Observable<Level[]>;
    saved?: Subject<ProductForm>;
  } = {},
) {
  // A Subject leaves the save unanswered until the test calls `next`, so the state between request
  // and answer can be checked.
  const saved = options.saved ?? new Subject<ProductForm>();
  const productService = {
    getFullProduct: vi.fn(() => options.full ?? answer(validProductForm())),
    getAllProductsCategories: vi.fn(() => options.levels ?? answer(SCHOOL_LEVELS)),
    addNewProduct: vi.fn((_form: ProductForm) => saved),
  };
  const fakes = provideBackOfficeFakes({ params: options.params }, [
    { provide: ProductService, useValue: productService },
  ]);
  const fixture = TestBed.createComponent(ProductAddPage);
  // The first change detection runs `ngOnInit`, which requests the product and the levels.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Renders before the query, because tests change signals directly and the button would otherwise
  // show its earlier state.
  const saveButton = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  };
  const flags = () => ({ saving: page['isSaving'](), uploading: page['isUploadingImage']() });
  return { ...fakes, productService, saved, fixture, page, saveButton, flags };
}

describe('ProductAddPage', () => {
  it.each([
    ['levels loaded', false, answer(SCHOOL_LEVELS)],
    ['no levels loaded', true, answer([])],
    ['levels failed to load', true, failure(500)],
  ])('a valid new product with %s: Add Product disabled %s', (_case, disabled, levels) => {
    const { page, saveButton } = setUp({ levels });
    // The same valid form is used in all three cases, so only the levels can decide whether the
    // button is enabled.
    page['product'].set(validProductForm());
    expect(saveButton().disabled).toBe(disabled);
    expect(saveButton().textContent).toContain('ADD_PRODUCT');
  });

  it('loads the product given by productId, with missing lists made empty', () => {
    const { page, productService } = setUp({
      params: { productId: 9 },
      full: answer({ product: { id: 9, name: 'Tie' } }),
    });
    expect(productService.getFullProduct).toHaveBeenCalledWith(9);
    expect(page['product']()).toEqual({
      product: { id: 9, name: 'Tie' },
      price: {},
      images: [],
      categories: [],
      features: [],
      newFeatures: [],
    });
  });

  it.each([
    ['refuses the product', failure(404), true],
    ['answers no product', answer(null), false],
  ])('when the backend %s, the editor stays empty (failed: %s) and cannot save', (_case, full, failed) => {
    const { page, navigator } = setUp({ params: { productId: 'x' }, full });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(page['product']().product).toEqual({});
    expect(page['load'].failed()).toBe(failed);
    // After the 404 the failed load already blocks saving. The null answer is no failure, so there
    // it is the empty product, which is not valid, that blocks it.
    expect(page['canSave']()).toBe(false);
  });

  it('without a productId requests only the levels, and opens on the product slide', () => {
    const { page, productService } = setUp();
    // Called by hand, as TestBed does not fire Ionic's page hooks.
    page.ionViewWillEnter();
    expect(productService.getFullProduct).not.toHaveBeenCalled();
    expect(page['slideIndex']()).toBe(0);
  });

  it('saves with no pictures: no upload, the upload flag cleared at once, the saving flag on the answer', () => {
    const { page, saved, flags, pictureUpload, toaster, saveButton } = setUp();
    page['product'].set(validProductForm());
    page['save']();
    expect(pictureUpload.upload).not.toHaveBeenCalled();
    expect(flags()).toEqual({ saving: true, uploading: false });
    expect(saveButton().disabled).toBe(true);
    // The answer carries an id, so the page now edits a stored product: the button changes to
    // UPDATE_PRODUCT and can be used again.
    saved.next(validProductForm({ product: { ...validProductForm().product, id: 77 } }));
    expect(flags()).toEqual({ saving: false, uploading: false });
    expect(toaster.showKey).toHaveBeenCalledWith('PRODUCT_SUCCESSFULLY_ADD_UPDATED');
    expect(saveButton().textContent).toContain('UPDATE_PRODUCT');
    expect(saveButton().disabled).toBe(false);
  });

  it('deletes a stored picture through the action sheet, and saves without it', async () => {
    const { page, fixture, pictureSheet, productService } = setUp();
    // Two of the three records get a thumbnail. The third has none, yet the save must carry it
    // along.
    page['product'].set(
      validProductForm({ images: [{ imageFilename: 'keep' }, { imageFilename: 'drop' }, { imageFilename: '' }] }),
    );
    fixture.detectChanges();
    const images = [...fixture.nativeElement.querySelectorAll('.vuzla-thumbnail-row img')] as HTMLImageElement[];
    expect(images.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      ['http://store.test/keep', 'PICTURE_LOADING'],
      ['http://store.test/drop', 'PICTURE_LOADING'],
    ]);
    images[1].click();
    await settle();
    // The first argument given to the action sheet is the delete callback; calling it plays the
    // user's choice. It can be read only after `settle`, once the click has opened the sheet.
    pictureSheet.open.mock.calls[0][0]();
    page['save']();
    expect(productService.addNewProduct.mock.calls[0][0].images).toEqual([
      { imageFilename: 'keep' },
      { imageFilename: '' },
    ]);
  });
});

/*
 * Checks how the product editor loads, edits and saves a product, with its services replaced by
 * fakes and its protected members reached through bracket access. A test builds the page through
 * setUp, puts a form straight into the product signal, acts, then looks at the signals, the
 * rendered elements or the calls the fakes recorded. A save is answered through a Subject and an
 * upload through its recorded report callbacks, so a test decides which of the two ends first. The
 * swiper stub is imported ahead of the page because the page's module calls register() as it
 * loads.
 */
import '../../../testing/swiper-stub';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { pickedPicture, provideBackOfficeFakes, settle } from '../../../testing/back-office-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { Level, ProductForm } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { ProductAddPage } from './product-add-page';

const LEVELS: Level[] = [
  { id: 1, name: 'Grade 1' },
  { id: 2, name: 'Grade 2' },
];

/**
 * Builds a new form on each call, so no test changes another's data. The extra keys are spread
 * last and replace whole top-level entries: passing product drops the default name and stock
 * unless the caller spreads them in again, as the save test with id 77 does.
 */
function validForm(extra: Partial<ProductForm> = {}): ProductForm {
  return {
    product: {
      name: 'Uniform',
      description: 'Blue',
      productType: 'GOOD',
      unitsInStock: 5,
      quantiyPerUnit: 1,
      reOrderLevel: 0,
    },
    price: { fromDate: '2026-01-05', value: 2500 },
    images: [],
    categories: [LEVELS[0]],
    features: [],
    newFeatures: [],
    ...extra,
  };
}

/**
 * Without params the page opens for a new product. Both loads have been requested by the time this
 * returns, but ionViewWillEnter has not run, so a test that needs it calls it.
 */
function setUp(
  options: {
    params?: object;
    full?: Observable<unknown>;
    levels?: Observable<Level[]>;
    saved?: Subject<ProductForm>;
  } = {},
) {
  // A Subject holds the save open until the test calls next, and it does not replay, so the answer
  // has to be sent after save() has subscribed.
  const saved = options.saved ?? new Subject<ProductForm>();
  const productService = {
    getFullProduct: vi.fn(() => options.full ?? answer(validForm())),
    getAllProductsCategories: vi.fn(() => options.levels ?? answer(LEVELS)),
    addNewProduct: vi.fn((_form: ProductForm) => saved),
  };
  const fakes = provideBackOfficeFakes({ params: options.params }, [
    { provide: ProductService, useValue: productService },
  ]);
  const fixture = TestBed.createComponent(ProductAddPage);
  // The first change detection runs ngOnInit, which asks for the product and the levels.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Detects changes before looking, since a signal set by the test reaches the button's label and
  // disabled state only then.
  const saveButton = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  };
  const flags = () => ({ saving: page['isSaving'](), uploading: page['isUploadingImage']() });
  return { ...fakes, productService, saved, fixture, page, saveButton, flags };
}

describe('ProductAddPage', () => {
  // The form is valid in all three rows, so the levels alone decide: an empty list blocks saving
  // just as a failed request does.
  it.each([
    ['levels loaded', false, answer(LEVELS)],
    ['no levels loaded', true, answer([])],
    ['levels failed to load', true, failure(500)],
  ])('a valid new product with %s: Add Product disabled %s', (_case, disabled, levels) => {
    const { page, saveButton } = setUp({ levels });
    page['product'].set(validForm());
    expect(saveButton().disabled).toBe(disabled);
    expect(saveButton().textContent).toContain('ADD_PRODUCT');
  });

  // The answer carries only product, so the price and the four lists in the expected form come
  // from the page's own defaults.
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

  // A null answer still counts as a completed load, so failed() stays false in the second row and
  // it is the empty form that keeps canSave false.
  it.each([
    ['refuses the product', failure(404), true],
    ['answers no product', answer(null), false],
  ])('when the backend %s, the editor stays empty (failed: %s) and cannot save', (_case, full, failed) => {
    const { page, navigator } = setUp({ params: { productId: 'x' }, full });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(page['product']().product).toEqual({});
    expect(page['load'].failed()).toBe(failed);
    expect(page['canSave']()).toBe(false);
  });

  it('without a productId requests only the levels, and opens on the product slide', () => {
    const { page, productService } = setUp();
    page.ionViewWillEnter();
    expect(productService.getFullProduct).not.toHaveBeenCalled();
    expect(page['slideIndex']()).toBe(0);
  });

  // save() raises both flags, but with nothing to upload the second is lowered within the same
  // call, so the first check already sees uploading false.
  it('saves with no pictures: no upload, the upload flag cleared at once, the saving flag on the answer', () => {
    const { page, saved, flags, pictureUpload, toaster, saveButton } = setUp();
    page['product'].set(validForm());
    page['save']();
    expect(pictureUpload.upload).not.toHaveBeenCalled();
    expect(flags()).toEqual({ saving: true, uploading: false });
    expect(saveButton().disabled).toBe(true);
    // The answer brings an id, which makes the page treat the product as stored and changes the
    // button from adding to updating.
    saved.next(validForm({ product: { ...validForm().product, id: 77 } }));
    expect(flags()).toEqual({ saving: false, uploading: false });
    expect(toaster.showKey).toHaveBeenCalledWith('PRODUCT_SUCCESSFULLY_ADD_UPDATED');
    expect(saveButton().textContent).toContain('UPDATE_PRODUCT');
    expect(saveButton().disabled).toBe(false);
  });

  // The request and the upload end separately: the answer lowers the saving flag while uploading
  // stays up, and the upload's report then lowers the other one and empties the list.
  it('saves one picture: names it in images before sending, empties the pending list on its PUT', () => {
    const { page, saved, flags, pictureUpload, uploadToasts, productService } = setUp();
    const picture = pickedPicture('a.png', 'n1');
    page['product'].set(validForm({ images: [{ imageFilename: 'stored' }] }));
    page['newProductImages'].set([picture]);
    page['save']();
    expect(productService.addNewProduct.mock.calls[0][0].images).toEqual([
      { imageFilename: 'stored' },
      { imageFilename: 'n1' },
    ]);
    expect(pictureUpload.uploads[0].pictures).toEqual([picture]);
    saved.next(validForm());
    expect(flags()).toEqual({ saving: false, uploading: true });
    pictureUpload.uploads[0].report.uploaded(picture);
    expect(flags()).toEqual({ saving: false, uploading: false });
    expect(page['newProductImages']()).toEqual([]);
    expect(uploadToasts.showUploadSuccessfulToast).toHaveBeenCalledTimes(1);
  });

  // The names n2, n1 are out of alphabetical order on purpose, so sorted output would fail. The
  // save is never answered here, which is why saving stays true after the upload has failed.
  it('saves two pictures in the order picked; a failure clears the upload flag and keeps them pending', () => {
    const { page, flags, pictureUpload, uploadToasts, productService } = setUp({ saved: new Subject() });
    const pictures = [pickedPicture('b.png', 'n2'), pickedPicture('a.png', 'n1')];
    page['product'].set(validForm());
    page['newProductImages'].set(pictures);
    page['save']();
    expect(pictureUpload.uploads[0].pictures).toEqual(pictures);
    expect(productService.addNewProduct.mock.calls[0][0].images.map((i) => i.imageFilename)).toEqual(['n2', 'n1']);
    pictureUpload.uploads[0].report.failed(pictures[0]);
    expect(flags()).toEqual({ saving: true, uploading: false });
    expect(uploadToasts.showUploadFailedToast).toHaveBeenCalledTimes(1);
    expect(page['newProductImages']()).toEqual(pictures);
  });

  it('after a failed save keeps every edit, and the next save names the pictures only once', () => {
    const { page, flags, toaster, productService, pictureUpload } = setUp({ saved: undefined });
    // Only the first save fails; the second one falls back to the open Subject from setUp.
    productService.addNewProduct.mockReturnValueOnce(failure(400, {}) as never);
    const picture = pickedPicture('a.png', 'n1');
    page['product'].set(validForm());
    page['newProductImages'].set([picture]);
    page['save']();
    pictureUpload.uploads[0].report.failed();
    expect(flags()).toEqual({ saving: false, uploading: false });
    expect(toaster.showKey).toHaveBeenCalledWith('ERROR_UPDATING_PRODUCT');
    expect(page['product']().product.name).toBe('Uniform');
    page['save']();
    // The first attempt already wrote n1 into the form and the picture is still pending, so the
    // second attempt meets the same name again and must leave one entry.
    expect(productService.addNewProduct.mock.calls[1][0].images).toEqual([{ imageFilename: 'n1' }]);
    expect(pictureUpload.uploads[1].pictures).toEqual([picture]);
  });

  it('keeps pictures picked while an upload runs pending after it succeeds', () => {
    const { page, pictureUpload } = setUp();
    const first = pickedPicture('a.png', 'n1');
    const later = pickedPicture('b.png', 'n2');
    page['product'].set(validForm());
    page['newProductImages'].set([first]);
    page['save']();
    // Stands for a picture chosen during the upload: the list is [first, later] when the report
    // arrives, and only first was part of that upload.
    page['newProductImages'].update((pending) => [...pending, later]);
    pictureUpload.uploads[0].report.uploaded(first);
    expect(page['newProductImages']()).toEqual([later]);
  });

  // The entry with an empty filename draws no thumbnail, so two images are expected from three
  // entries, yet it stays in the form and is sent with the save.
  it('deletes a stored picture through the action sheet, and saves without it', async () => {
    const { page, fixture, pictureSheet, productService } = setUp();
    page['product'].set(
      validForm({ images: [{ imageFilename: 'keep' }, { imageFilename: 'drop' }, { imageFilename: '' }] }),
    );
    fixture.detectChanges();
    const images = [...fixture.nativeElement.querySelectorAll('.vuzla-thumbnail-row img')] as HTMLImageElement[];
    expect(images.map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      ['http://store.test/keep', 'Image loading...'],
      ['http://store.test/drop', 'Image loading...'],
    ]);
    images[1].click();
    await settle();
    // The sheet is a fake, so the test runs the callback handed to open, which is what removes the
    // picture.
    pictureSheet.open.mock.calls[0][0]();
    page['save']();
    expect(productService.addNewProduct.mock.calls[0][0].images).toEqual([
      { imageFilename: 'keep' },
      { imageFilename: '' },
    ]);
  });

  // Names and values are stored in capitals, and values are split at commas and trimmed, so 's, m
  // ,l' becomes S, M, L. The inputs are emptied only when a feature was added; a refused one
  // leaves the typed text in place.
  it.each([
    ['a new name', 'Size', 's, m ,l', [{ name: 'SIZE', values: ['S', 'M', 'L'] }], ['', '']],
    ['a stored name', 'colour', 'red', [], ['colour', 'red']],
    ['a stored name with a leading blank', ' colour', 'red', [{ name: 'COLOUR', values: ['RED'] }], ['', '']],
    ['no values', 'Size', '', [], ['Size', '']],
  ])('addFeature with %s', (_case, name, values, added, inputs) => {
    const { page } = setUp();
    page['product'].set(validForm({ features: [{ name: 'COLOUR', values: ['BLUE'] }] }));
    page['featureName'].set(name);
    page['featureValues'].set(values);
    page['addFeature']();
    expect(page['product']().newFeatures).toEqual(added);
    expect([page['featureName'](), page['featureValues']()]).toEqual(inputs);
  });

  // Both lists hold a feature named SIZE, so a removal that went by name across the lists would
  // take away too much.
  it('deleteFeature removes a feature from its own list only', () => {
    const { page } = setUp();
    const stored = { name: 'SIZE', values: ['S'] };
    const added = { name: 'SIZE', values: ['M'] };
    page['product'].set(validForm({ features: [stored], newFeatures: [added] }));
    page['deleteFeature']('features', stored);
    expect([page['product']().features, page['product']().newFeatures]).toEqual([[], [added]]);
  });

  // The text file adds nothing, which leaves one name for two files. Its thirteen digits fit the
  // millisecond clock value the page passes when it names a picture.
  it('reads a chosen picture into the pending list, named for a browser', async () => {
    const { page } = setUp();
    await page['processWebImage'](new File(['ABC'], 'a.png', { type: 'image/png' }));
    await page['processWebImage'](new File(['x'], 'notes.txt', { type: 'text/plain' }));
    expect(page['newProductImages']().map((p) => p.image.imageFilename)).toEqual([
      expect.stringMatching(/^_dev_\d{13}$/),
    ]);
  });
});

/*
 * Drives the product editor through whole saves with the server and the picture upload replaced by
 * fakes. A save starts two independent streams: the product request, usually answered through a
 * Subject, and the upload, whose report callbacks the tests call by hand. A test can therefore end
 * either one first and read both progress flags in between. The remaining cases cover adding and
 * deleting features and picking files.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { pickedPicture, provideBackOfficeFakes } from '../../testing/back-office-fakes';
import { failure } from '../../testing/pending-answers';
import { validProductForm } from '../../testing/product-forms';
import { ProductForm } from '../catalogue/product';
import { ProductService } from '../catalogue/product-service';
import { ProductEditor } from './product-editor';

function setUp(options: { saved?: Subject<ProductForm> } = {}) {
  // Emits nothing until a test calls next, so a save stays in flight as long as needed; an
  // undefined option also gets a fresh Subject.
  const saved = options.saved ?? new Subject<ProductForm>();
  const productService = { addNewProduct: vi.fn((_form: ProductForm) => saved) };
  const fakes = provideBackOfficeFakes({}, [ProductEditor, { provide: ProductService, useValue: productService }]);
  const editor = TestBed.inject(ProductEditor);
  const flags = () => ({ saving: editor.isSaving(), uploading: editor.isUploadingImage() });
  return { ...fakes, productService, saved, editor, flags };
}

describe('ProductEditor', () => {
  it('saves one picture: names it in images before sending, empties the pending list on its PUT', () => {
    const { editor, saved, flags, pictureUpload, uploadToasts, productService } = setUp();
    const picture = pickedPicture('a.png', 'n1');
    editor.product.set(validProductForm({ images: [{ imageFilename: 'stored' }] }));
    editor.newPictures.set([picture]);
    editor.save();
    // The name must be in the form before the request is made, because save passes the current
    // product value; new names follow the stored ones.
    expect(productService.addNewProduct.mock.calls[0][0].images).toEqual([
      { imageFilename: 'stored' },
      { imageFilename: 'n1' },
    ]);
    expect(pictureUpload.uploads[0].pictures).toEqual([picture]);
    // The answer replaces the whole form but ends only the saving flag; the upload flag waits for
    // the upload's own report.
    saved.next(validProductForm());
    expect(flags()).toEqual({ saving: false, uploading: true });
    pictureUpload.uploads[0].report.uploaded(picture);
    expect(flags()).toEqual({ saving: false, uploading: false });
    expect(editor.newPictures()).toEqual([]);
    expect(uploadToasts.showUploadSuccessfulToast).toHaveBeenCalledTimes(1);
  });

  it('saves two pictures in the order picked; a failure clears the upload flag and keeps them pending', () => {
    const { editor, flags, pictureUpload, uploadToasts, productService } = setUp({ saved: new Subject() });
    const pictures = [pickedPicture('b.png', 'n2'), pickedPicture('a.png', 'n1')];
    editor.product.set(validProductForm());
    editor.newPictures.set(pictures);
    editor.save();
    expect(pictureUpload.uploads[0].pictures).toEqual(pictures);
    expect(productService.addNewProduct.mock.calls[0][0].images.map((i) => i.imageFilename)).toEqual(['n2', 'n1']);
    // One failure clears the upload flag although the second picture has not reported; isSaving
    // stays true because the Subject has not emitted.
    pictureUpload.uploads[0].report.failed(pictures[0]);
    expect(flags()).toEqual({ saving: true, uploading: false });
    expect(uploadToasts.showUploadFailedToast).toHaveBeenCalledTimes(1);
    expect(editor.newPictures()).toEqual(pictures);
  });

  it('after a failed save keeps every edit, and the next save names the pictures only once', () => {
    const { editor, flags, toaster, productService, pictureUpload } = setUp({ saved: undefined });
    // Only the first call fails, and it does so before save returns; the second gets the Subject
    // again and stays unanswered.
    productService.addNewProduct.mockReturnValueOnce(failure(400, {}) as never);
    const picture = pickedPicture('a.png', 'n1');
    editor.product.set(validProductForm());
    editor.newPictures.set([picture]);
    editor.save();
    pictureUpload.uploads[0].report.failed();
    expect(flags()).toEqual({ saving: false, uploading: false });
    expect(toaster.showKey).toHaveBeenCalledWith('ERROR_UPDATING_PRODUCT');
    expect(editor.product().product.name).toBe('Uniform');
    editor.save();
    // The first save put n1 into images and its failure left it there, so withPictureNames skips
    // it; the picture is still pending and goes up again.
    expect(productService.addNewProduct.mock.calls[1][0].images).toEqual([{ imageFilename: 'n1' }]);
    expect(pictureUpload.uploads[1].pictures).toEqual([picture]);
  });

  it('keeps pictures picked while an upload runs pending after it succeeds', () => {
    const { editor, pictureUpload } = setUp();
    const first = pickedPicture('a.png', 'n1');
    const later = pickedPicture('b.png', 'n2');
    editor.product.set(validProductForm());
    editor.newPictures.set([first]);
    editor.save();
    // The running upload keeps the list it was given; its callback filters by object identity, so
    // only the first picture leaves.
    editor.newPictures.update((pending) => [...pending, later]);
    pictureUpload.uploads[0].report.uploaded(first);
    expect(editor.newPictures()).toEqual([later]);
  });

  it('shows each new picture from the phone until its own upload ends, never by a name not stored yet', () => {
    const { editor, pictureUpload } = setUp();
    const [first, second] = [pickedPicture('a.png', 'n1'), pickedPicture('b.png', 'n2')];
    editor.product.set(validProductForm({ images: [{ imageFilename: 'stored' }] }));
    editor.newPictures.set([first, second]);
    editor.save();
    const shownByName = () => editor.storedPictures().map((image) => image.imageFilename);
    // By now images lists stored, n1 and n2, but the two new names are still pending and filtered
    // out; each report releases one.
    expect(shownByName()).toEqual(['stored']);
    pictureUpload.uploads[0].report.uploaded(first);
    expect(shownByName()).toEqual(['stored', 'n1']);
    expect(editor.newPictures()).toEqual([second]);
    pictureUpload.uploads[0].report.uploaded(second);
    expect(shownByName()).toEqual(['stored', 'n1', 'n2']);
  });

  // The inputs are cleared only when a feature was added; a refused entry stays in the boxes.
  // Blanks go before the split, so 's, m ,l' becomes 'S,M,L' and then three values.
  it.each([
    ['a new name', 'Size', 's, m ,l', [{ name: 'SIZE', values: ['S', 'M', 'L'] }], ['', '']],
    ['a stored name', 'colour', 'red', [], ['colour', 'red']],
    ['a stored name with a leading blank', ' colour', 'red', [{ name: 'COLOUR', values: ['RED'] }], ['', '']],
    ['no values', 'Size', '', [], ['Size', '']],
  ])('addFeature with %s', (_case, name, values, added, inputs) => {
    const { editor } = setUp();
    editor.product.set(validProductForm({ features: [{ name: 'COLOUR', values: ['BLUE'] }] }));
    editor.featureName.set(name);
    editor.featureValues.set(values);
    editor.addFeature();
    expect(editor.product().newFeatures).toEqual(added);
    expect([editor.featureName(), editor.featureValues()]).toEqual(inputs);
  });

  it('deleteFeature removes a feature from its own list only', () => {
    const { editor } = setUp();
    // Both features are named SIZE, so the name alone cannot tell which list should lose its
    // entry.
    const stored = { name: 'SIZE', values: ['S'] };
    const added = { name: 'SIZE', values: ['M'] };
    editor.product.set(validProductForm({ features: [stored], newFeatures: [added] }));
    editor.deleteFeature('features', stored);
    expect([editor.product().features, editor.product().newFeatures]).toEqual([[], [added]]);
  });

  it('reads a chosen picture into the pending list, named for a browser', async () => {
    const { editor } = setUp();
    // The text file adds nothing, so one picture remains in the list. The 13 digits in its name
    // are Date.now() in milliseconds.
    await editor.addPicture(new File(['ABC'], 'a.png', { type: 'image/png' }));
    await editor.addPicture(new File(['x'], 'notes.txt', { type: 'text/plain' }));
    expect(editor.newPictures().map((p) => p.image.imageFilename)).toEqual([expect.stringMatching(/^_dev_\d{13}$/)]);
  });
});

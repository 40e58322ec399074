/*
 * Checks the two steps that prepare a product form: turning a backend answer of unknown shape into
 * a form, and adding the names of pictures being uploaded to the stored ones.
 */
import { productFormFromAnswer, withPictureNames } from './product-form';

describe('product form answers and picture names', () => {
  // Some rows are not arrays, so the runner passes each row whole: `[]` and `[{ product: {} }]`
  // arrive as array answers.
  it.each([null, '', 'text', [], 42, {}, { product: null, name: null }, [{ product: {} }]])(
    'an answer %j holds no product',
    (answer) => {
      expect(productFormFromAnswer(answer)).toBeUndefined();
    },
  );

  it('makes missing lists empty, keeps only their records, and keeps every other field', () => {
    const form = productFormFromAnswer({
      product: { id: 7, name: 'Tie', extra: 1 },
      price: null,
      images: [null, { imageFilename: 'a' }, 'b'],
      features: 'SIZE',
      supplierId: 3,
    });
    expect(form).toEqual({
      product: { id: 7, name: 'Tie', extra: 1 },
      price: {},
      images: [{ imageFilename: 'a' }],
      categories: [],
      features: [],
      newFeatures: [],
      supplierId: 3,
    });
  });

  // In the third row 'n1' is already stored, so only 'n2' is appended and the stored order stays.
  it.each([
    [[], ['n1', 'n2'], ['n1', 'n2']],
    [['s1'], ['n1'], ['s1', 'n1']],
    [
      ['s1', 'n1'],
      ['n1', 'n2'],
      ['s1', 'n1', 'n2'],
    ],
    [['s1'], [], ['s1']],
  ])('stored %j plus uploading %j → %j', (stored, names, expected) => {
    const images = withPictureNames(
      stored.map((imageFilename) => ({ imageFilename })),
      names,
    );
    expect(images.map((image) => image.imageFilename)).toEqual(expected);
  });
});

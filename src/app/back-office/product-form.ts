import { isRecord, recordRows } from '../core/answer-rows';
import { ImageRef, ProductForm } from '../catalogue/product';

/** A new product: empty own fields and price, empty lists. */
export function emptyProductForm(): ProductForm {
  return {
    product: {} as ProductForm['product'],
    price: {} as ProductForm['price'],
    images: [],
    categories: [],
    features: [],
    newFeatures: [],
  };
}

const LISTS = ['images', 'categories', 'features', 'newFeatures'] as const;

/**
 * A product as the backend answered it, with every list made a list of records; none for an answer
 * that holds no product record, so the page keeps what it has.
 */
export function productFormFromAnswer(answer: unknown): ProductForm | undefined {
  if (!isRecord(answer) || !isRecord(answer['product'])) return undefined;
  const lists = Object.fromEntries(LISTS.map((list) => [list, recordRows(answer[list])]));
  return { ...answer, price: isRecord(answer['price']) ? answer['price'] : {}, ...lists } as ProductForm;
}

/**
 * The stored pictures plus the object names of the pictures being uploaded, in order. A name already
 * listed (an earlier save whose upload failed) is not listed twice.
 */
export function withPictureNames(images: readonly ImageRef[], objectNames: readonly string[]): ImageRef[] {
  const listed = new Set(images.map((image) => image.imageFilename));
  const added = objectNames.filter((name) => !listed.has(name)).map((imageFilename) => ({ imageFilename }));
  return [...images, ...added];
}

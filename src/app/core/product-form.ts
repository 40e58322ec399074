import { ImageRef, ProductForm } from './records';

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

/** A product as the backend answered it, with every missing list made empty; none for an answer without one. */
export function productFormFromAnswer(answer: unknown): ProductForm | undefined {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  const form = answer as Partial<ProductForm>;
  // Without its product record the answer describes no product, and must not replace what is typed.
  if (!isRecord(form.product)) return undefined;
  const lists = Object.fromEntries(LISTS.map((list) => [list, Array.isArray(form[list]) ? form[list] : []]));
  return {
    ...form,
    product: form.product,
    price: isRecord(form.price) ? form.price : {},
    ...lists,
  } as ProductForm;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

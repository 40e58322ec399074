import { Level, ProductForm } from '../app/catalogue/product';

/** The levels a school sells for in the product editor's tests. */
export const SCHOOL_LEVELS: Level[] = [
  { id: 1, name: 'Grade 1' },
  { id: 2, name: 'Grade 2' },
];

/** A product form the editor can save as it stands; `extra` replaces whole parts of it. */
export function validProductForm(extra: Partial<ProductForm> = {}): ProductForm {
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
    categories: [SCHOOL_LEVELS[0]],
    features: [],
    newFeatures: [],
    ...extra,
  };
}

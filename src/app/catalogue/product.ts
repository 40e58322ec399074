/** The object name of a stored picture. */
export interface ImageRef {
  imageFilename: string;
  [other: string]: unknown;
}

/** A product as listed to customers and to the school. */
export interface Product {
  id: string | number;
  name: string;
  description?: string;
  images?: ImageRef[];
  /** The price in force; absent or not above 0 means no price. */
  value?: number | null;
  currency?: string;
  /** The name of the school that sells it. */
  supplier?: string;
  unitsInStock?: number;
  reOrderLevel?: number;
  /** Units in the signed-in customer's basket; absent means 0. */
  unitsInCart?: number;
  /** In the school's own list: the mean rating of the reviews of orders holding it (none without reviews). */
  averageRating?: number | null;
  reviewCount?: number;
  /** Features the customer picks one value of before adding, such as SIZE; absent means none. */
  features?: ProductFeature[];
  [other: string]: unknown;
}

export interface ProductDetails {
  id?: string | number | null;
  name: string;
  description: string;
  productType: 'GOOD' | 'SERVICE' | string;
  unitsInStock: number;
  quantiyPerUnit: number;
  reOrderLevel: number;
  [other: string]: unknown;
}

export interface ProductPrice {
  fromDate: string;
  toDate?: string | null;
  /** None while the price box holds no readable price. */
  value: number | null;
  [other: string]: unknown;
}

export interface ProductFeature {
  name: string;
  values: string[];
  [other: string]: unknown;
}

export interface Level {
  id: string | number;
  name: string;
  [other: string]: unknown;
}

/** The full product that the school edits. */
export interface ProductForm {
  product: ProductDetails;
  price: ProductPrice;
  images: ImageRef[];
  categories: Level[];
  features: ProductFeature[];
  newFeatures: ProductFeature[];
  [other: string]: unknown;
}

/** A product without a price is not available. */
export function hasPrice(product: Pick<Product, 'value'>): boolean {
  return typeof product.value === 'number' && product.value > 0;
}

/** The body of adding a product to the basket. */
/** One value chosen of one of the product's features: `{ name: 'SIZE', value: '8ANS' }`. */
export interface Choice {
  name: string;
  value: string;
}

export interface BasketAddition {
  productId: string | number;
  quantity?: number;
  /** The choices of the product's features, in the product's feature order. */
  choices?: Choice[];
  /** The family's child the line is for; absent for the family itself. */
  childId?: string | number;
}

import { ImageRef, ProductFeature } from '../catalogue/product';

/** Why a line of a class list cannot be bought now. */
export type ClassListGap = 'OUT_OF_STOCK' | 'NO_PRICE';

/** One line of a school's list for a level: a product and how many of it. */
export interface ClassListLine {
  id: string | number;
  productId: string | number;
  productName: string;
  quantity: number;
  /** The price in force; 0 when there is none (then `gap` says so). */
  price: number;
  currency: string;
  images?: ImageRef[];
  features?: ProductFeature[];
  /** Absent when the line can be bought as listed. */
  gap?: ClassListGap;
  [other: string]: unknown;
}

/** A school's list of what a level needs. */
export interface ClassList {
  id: string | number;
  supplierId: string | number;
  levelId: string | number;
  levelName: string;
  note: string;
  lines: ClassListLine[];
  [other: string]: unknown;
}

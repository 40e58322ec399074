import { Choice, ImageRef } from '../catalogue/product';

/** One line of the server-side basket; sent back whole after a change. */
export interface BasketItem {
  productName: string;
  /** 0 while `priceGap` says why the product has no price in force. */
  price: number;
  /** Why the product has no price in force ('none', 'ended', 'currency'); absent when priced. */
  priceGap?: string;
  currency: string;
  quantity: number;
  images?: ImageRef[];
  /** The choices of the product's features, in the product's feature order; absent means none. */
  choices?: Choice[];
  /** Why the line cannot be paid as it stands (no price, choices that no longer fit, stock); absent when it can. */
  problem?: string;
  /** Who the line is for: the child's id, first name and level; absent for the family itself. */
  childId?: string | number;
  childName?: string;
  childLevel?: string;
  [other: string]: unknown;
}

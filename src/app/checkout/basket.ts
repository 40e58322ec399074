import { ImageRef } from '../catalogue/product';

/** One line of the server-side basket; sent back whole after a change. */
export interface BasketItem {
  productName: string;
  price: number;
  currency: string;
  quantity: number;
  images?: ImageRef[];
  [other: string]: unknown;
}

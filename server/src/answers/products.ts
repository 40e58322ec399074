import { Type } from 'typebox';
import { Level } from './reference-data.js';
import { Money, Nullable, Picture } from './parts.js';

export const ProductFeature = Type.Object({ name: Type.String(), values: Type.Array(Type.String()) });

/** A product as customers and schools see it in lists. */
export const ProductRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  productType: Type.String(),
  images: Type.Array(Picture),
  /** Absent without a price in force today. */
  value: Type.Optional(Money),
  currency: Nullable(Type.String()),
  supplier: Type.String(),
  supplierId: Type.Integer(),
  unitsInStock: Type.Integer(),
  quantiyPerUnit: Type.Integer(),
  reOrderLevel: Type.Integer(),
  features: Type.Array(ProductFeature),
  unitsInCart: Type.Integer(),
  /** In the school's own list: the mean rating (1 to 5) of the reviews of orders holding it, null without any. */
  averageRating: Type.Optional(Nullable(Type.Number())),
  reviewCount: Type.Optional(Type.Integer()),
});

/** The full product a school edits. */
export const ProductForm = Type.Object({
  product: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    description: Type.String(),
    productType: Type.String(),
    unitsInStock: Type.Integer(),
    quantiyPerUnit: Type.Integer(),
    reOrderLevel: Type.Integer(),
    supplierId: Type.Integer(),
  }),
  price: Type.Object({
    id: Type.Optional(Type.Integer()),
    fromDate: Nullable(Type.String()),
    toDate: Nullable(Type.String()),
    value: Nullable(Money),
  }),
  images: Type.Array(Picture),
  categories: Type.Array(Level),
  features: Type.Array(ProductFeature),
  newFeatures: Type.Array(ProductFeature),
});

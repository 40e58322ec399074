import { Type } from 'typebox';
import { Money, Picture } from './parts.js';
import { ProductFeature } from './products.js';

/** A class list line; `gap` says why it cannot be bought as listed, and is absent when it can. */
const ClassListLine = Type.Object({
  id: Type.Integer(),
  productId: Type.Integer(),
  productName: Type.String(),
  quantity: Type.Integer(),
  price: Money,
  currency: Type.String(),
  images: Type.Array(Picture),
  features: Type.Array(ProductFeature),
  gap: Type.Optional(Type.Union([Type.Literal('OUT_OF_STOCK'), Type.Literal('NO_PRICE')])),
});

export const ClassListRecord = Type.Object({
  id: Type.Integer(),
  supplierId: Type.Integer(),
  levelId: Type.Integer(),
  levelName: Type.String(),
  note: Type.String(),
  lines: Type.Array(ClassListLine),
});

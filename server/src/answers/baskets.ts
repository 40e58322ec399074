import { Type } from 'typebox';
import { Money, Picture } from './parts.js';

export const Choice = Type.Object({ name: Type.String(), value: Type.String() });

/** A basket line; `problem` says why it cannot be paid as it stands, and is absent when it can. */
export const BasketItem = Type.Object({
  id: Type.Integer(),
  productId: Type.Integer(),
  productName: Type.String(),
  /** 0 while `priceGap` says why the product has no price in force. */
  price: Money,
  priceGap: Type.Optional(Type.Union([Type.Literal('none'), Type.Literal('ended'), Type.Literal('currency')])),
  currency: Type.String(),
  quantity: Type.Integer(),
  choices: Type.Array(Choice),
  images: Type.Array(Picture),
  supplierId: Type.Integer(),
  supplierName: Type.String(),
  unitsInStock: Type.Integer(),
  /** The family's child the line is for; absent for the family itself. */
  childId: Type.Optional(Type.Integer()),
  childName: Type.Optional(Type.String()),
  childLevel: Type.Optional(Type.String()),
  problem: Type.Optional(Type.String()),
});

const MethodFigures = Type.Object({ currency: Type.String(), goods: Money, fee: Money, paid: Money });

/** Every total the basket's screens show; a method that cannot take the basket is absent. */
export const BasketTotals = Type.Object({
  subtotals: Type.Array(
    Type.Object({ currency: Type.String(), goods: Money, productNames: Type.Array(Type.String()) }),
  ),
  problem: Type.Optional(Type.String()),
  methods: Type.Object({
    orange: Type.Optional(MethodFigures),
    wave: Type.Optional(MethodFigures),
    paypal: Type.Optional(
      Type.Object({
        ...MethodFigures.properties,
        charged: Type.Object({ currency_code: Type.String(), value: Type.String() }),
      }),
    ),
  }),
});

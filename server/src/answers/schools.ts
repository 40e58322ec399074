import { Type } from 'typebox';
import { Nullable } from './parts.js';

/** What anyone may see of a school. */
const publicFields = {
  supplierId: Type.Integer(),
  shortName: Nullable(Type.String()),
  longName: Nullable(Type.String()),
  description: Nullable(Type.String()),
  contactNumber: Nullable(Type.String()),
  contactEmail: Nullable(Type.String()),
  address: Nullable(Type.String()),
  operatingHours: Nullable(Type.String()),
  latitude: Nullable(Type.Number()),
  longitude: Nullable(Type.Number()),
  logoImage: Nullable(Type.String()),
  shopImage: Nullable(Type.String()),
};

/** The school's own profile: every field it edits. */
export const SupplierProfile = Type.Object({
  ...publicFields,
  vatNumber: Nullable(Type.String()),
  supplierBankDetails: Nullable(Type.String()),
  orangeMoneyNumber: Nullable(Type.String()),
  acceptsWave: Type.Boolean(),
  tradeRegister: Nullable(Type.String()),
  taxId: Nullable(Type.String()),
  currencyId: Nullable(Type.Integer()),
  retailTypeId: Nullable(Type.Integer()),
});

/** A school as customers see it: no bank, tax or payment details. */
export const SupplierListing = Type.Object({
  ...publicFields,
  retailType: Nullable(Type.String()),
  currency: Nullable(Type.String()),
});

/** Schools by the name of each level they sell for. */
export const SuppliersByLevel = Type.Record(Type.String(), Type.Array(SupplierListing));

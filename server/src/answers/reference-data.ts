/*
 * Schemas for the small lookup records that other answers and forms refer to, each a flat object
 * with every field required.
 */
import { Type } from 'typebox';

export const Currency = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  code: Type.String(),
  symbol: Type.String(),
});

export const CurrencyRates = Type.Object({
  base: Type.String(),
  code: Type.String(),
  rates: Type.Record(Type.String(), Type.Number()),
});

export const PaymentFee = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  rate: Type.Number(),
  active: Type.Boolean(),
});

export const RetailType = Type.Object({ id: Type.Integer(), name: Type.String(), division: Type.String() });

/**
 * Product forms reuse this for their `categories`, so a field added here becomes required there
 * too.
 */
export const Level = Type.Object({ id: Type.Integer(), name: Type.String() });

/*
 * Describes a school's sales answer for one period: statements, products sold and payouts, each
 * row naming its own currency so that amounts in different currencies stay apart.
 */
import { Type } from 'typebox';
import { Money } from './parts.js';

/**
 * Each figure is checked alone: nothing here ties `balance` to the opening sum, goods, refunds and
 * payouts.
 */
const Statement = Type.Object({
  currency: Type.String(),
  opening: Money,
  orders: Type.Integer(),
  goods: Money,
  refunds: Money,
  payouts: Money,
  balance: Money,
});

/** A school's period: `to` is the first day after it, `last` its last day. */
export const SchoolSales = Type.Object({
  period: Type.Object({ from: Type.String(), to: Type.String(), last: Type.String() }),
  currency: Type.String(),
  statements: Type.Array(Statement),
  products: Type.Array(
    Type.Object({
      productName: Type.String(),
      currency: Type.String(),
      units: Type.Integer(),
      amount: Money,
      choices: Type.Array(Type.Object({ choices: Type.String(), units: Type.Integer() })),
    }),
  ),
  payouts: Type.Array(
    Type.Object({
      paidOn: Type.String(),
      amount: Money,
      currency: Type.String(),
      method: Type.String(),
      reference: Type.String(),
      undoes: Type.Boolean(),
    }),
  ),
});

/*
 * Describes what the operators' desk receives: `Desk` bundles five lists whose row schemas stay
 * private to this module, and the exported schemas after it cover order lines and the results of
 * single actions. Statuses, methods, reasons and dates are plain strings, so the schemas do not
 * limit their values or format.
 */
import { Type } from 'typebox';
import { Money, Nullable } from './parts.js';

/**
 * One row holds one balance in one currency. `Money` is a plain number, so a negative balance
 * passes.
 */
const SchoolBalance = Type.Object({
  supplierId: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  currency: Type.String(),
  balance: Money,
  suspended: Type.Boolean(),
});

const RecordedPayout = Type.Object({
  entryId: Type.Integer(),
  supplierId: Type.Integer(),
  school: Type.String(),
  amount: Money,
  currency: Type.String(),
  paidOn: Type.String(),
  method: Type.String(),
  reference: Type.String(),
  at: Type.String(),
  reversed: Type.Boolean(),
});

/**
 * The schema does not tie `refundId` to `paymentId`: a row with both, or with neither, passes, so
 * a reader must check each for null before using it.
 */
const RefundOwed = Type.Object({
  refundId: Nullable(Type.Integer()),
  paymentId: Nullable(Type.Integer()),
  orderNumber: Nullable(Type.String()),
  customerEmail: Type.String(),
  school: Nullable(Type.String()),
  amount: Money,
  currency: Type.String(),
  reason: Type.String(),
  since: Type.String(),
});

const PaymentTrouble = Type.Object({
  method: Type.String(),
  status: Type.String(),
  customerEmail: Type.String(),
  amount: Money,
  currency: Type.String(),
  reason: Type.String(),
  at: Type.String(),
});

/** `details` holds what each kind of action recorded, so its fields differ from one action to the next. */
const DeskAction = Type.Object({
  action: Type.String(),
  subject: Type.String(),
  details: Type.Record(Type.String(), Type.Unknown()),
  at: Type.String(),
  operator: Type.String(),
});

export const Desk = Type.Object({
  schools: Type.Array(SchoolBalance),
  payouts: Type.Array(RecordedPayout),
  refundsOwed: Type.Array(RefundOwed),
  payments: Type.Array(PaymentTrouble),
  actions: Type.Array(DeskAction),
});

/**
 * `choices` is a single string here, unlike the name and value pairs of a basket line.
 */
export const DeskOrderLine = Type.Object({
  orderItemId: Type.Integer(),
  productName: Type.String(),
  choices: Type.String(),
  units: Type.Integer(),
  amount: Money,
  currency: Type.String(),
  status: Type.String(),
  school: Type.String(),
  refunded: Type.Boolean(),
});

/** The entry a payout, its reversal or a refund wrote. */
export const DeskEntry = Type.Object({ id: Type.Integer() });

export const RefundPaidBack = Type.Object({ refundId: Type.Integer(), paidBack: Type.Boolean() });
export const PaymentPaidBack = Type.Object({ paymentId: Type.Integer(), paidBack: Type.Boolean() });
export const SchoolSuspension = Type.Object({ supplierId: Type.Integer(), suspended: Type.Boolean() });

import type { Db } from '../db/database.js';
import type { CheckoutStatus } from '../domain/checkout-status.js';
import { schoolName } from './product-listing.js';

export interface SchoolBalance {
  supplierId: number;
  name: string;
  email: string;
  currency: string;
  balanceCents: number;
  suspended: boolean;
}

// What a school's balance row shows besides the sum, and so what the sum is grouped by.
const SCHOOL_COLUMNS = [
  'supplier.id',
  'supplier.long_name',
  'supplier.short_name',
  'supplier.suspended_at',
  'account.email',
  'currency.code',
] as const;

/** Every school with what the marketplace owes it in its own currency, the largest first. */
export async function schoolBalances(db: Db): Promise<SchoolBalance[]> {
  const rows = await db
    .selectFrom('supplier')
    .innerJoin('account', 'account.id', 'supplier.account_id')
    .leftJoin('currency', 'currency.id', 'supplier.currency_id')
    .leftJoin('ledger_entry', (join) =>
      join
        .onRef('ledger_entry.supplier_id', '=', 'supplier.id')
        .on((eb) => eb('ledger_entry.currency', '=', eb.fn.coalesce('currency.code', eb.val('XOF')))),
    )
    .select((eb) => [
      ...SCHOOL_COLUMNS,
      eb.fn.coalesce(eb.fn.sum<number>('ledger_entry.amount_cents'), eb.val(0)).as('balance'),
    ])
    .groupBy([...SCHOOL_COLUMNS])
    .execute();
  return rows
    .map((row) => ({
      supplierId: row.id,
      name: schoolName(row),
      email: row.email,
      currency: row.code ?? 'XOF',
      balanceCents: Number(row.balance),
      suspended: row.suspended_at != null,
    }))
    .sort((a, b) => b.balanceCents - a.balanceCents || a.name.localeCompare(b.name) || a.supplierId - b.supplierId);
}

export interface RecordedPayout {
  entryId: number;
  supplierId: number;
  school: string;
  amountCents: number;
  currency: string;
  paidOn: string;
  method: string;
  reference: string;
  at: string;
  /** Undone by a later entry. */
  reversed: boolean;
}

/** The latest payouts the desk recorded, newest first, each saying whether it was undone. */
export async function recordedPayouts(db: Db, limit = 50): Promise<RecordedPayout[]> {
  const rows = await db
    .selectFrom('ledger_entry as payout')
    .innerJoin('supplier', 'supplier.id', 'payout.supplier_id')
    .leftJoin('ledger_entry as undoing', 'undoing.reverses_id', 'payout.id')
    .select([
      'payout.id',
      'payout.supplier_id',
      'payout.amount_cents',
      'payout.currency',
      'payout.paid_on',
      'payout.method',
      'payout.reference',
      'payout.at',
      'supplier.long_name',
      'supplier.short_name',
      'undoing.id as undoing_id',
    ])
    .where('payout.kind', '=', 'PAYOUT')
    .where('payout.reverses_id', 'is', null)
    .orderBy('payout.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    entryId: row.id,
    supplierId: row.supplier_id,
    school: schoolName(row),
    amountCents: -Number(row.amount_cents),
    currency: row.currency,
    paidOn: row.paid_on ?? row.at.slice(0, 10),
    method: row.method ?? '',
    reference: row.reference ?? '',
    at: row.at,
    reversed: row.undoing_id != null,
  }));
}

export interface RefundOwed {
  /** Set for a refunded order line, which the desk marks paid back. */
  refundId: number | null;
  /** Set for a mobile-money payment owed back by hand (its operator has no refund), which the desk marks paid back. */
  paymentId: number | null;
  orderNumber: string | null;
  customerEmail: string;
  school: string | null;
  amountCents: number;
  currency: string;
  reason: string;
  since: string;
}

/**
 * What families are owed back: order lines the desk refunded and not yet paid back; mobile-money payments whose
 * order could not be made and whose operator has no refund, given back by hand; and those whose operator's refund
 * is under way (they end by themselves, so the desk only sees them).
 */
export async function refundsOwed(db: Db): Promise<RefundOwed[]> {
  const lines = await db
    .selectFrom('order_refund')
    .innerJoin('orders', 'orders.id', 'order_refund.order_id')
    .innerJoin('account', 'account.id', 'orders.customer_id')
    .innerJoin('supplier', 'supplier.id', 'order_refund.supplier_id')
    .select([
      'order_refund.id',
      'order_refund.amount_cents',
      'order_refund.currency',
      'order_refund.reason',
      'order_refund.refunded_at',
      'orders.main_order_sequence_id',
      'account.email',
      'supplier.long_name',
      'supplier.short_name',
    ])
    .where('order_refund.paid_back_at', 'is', null)
    .orderBy('order_refund.refunded_at')
    .execute();
  const payments = await paymentsIn(db, ['REFUNDING', 'REFUND_OWED']).orderBy('checkout.updated_at').execute();
  return [
    ...lines.map((row) => ({
      refundId: row.id,
      paymentId: null,
      orderNumber: row.main_order_sequence_id,
      customerEmail: row.email,
      school: schoolName(row),
      amountCents: row.amount_cents,
      currency: row.currency,
      reason: row.reason,
      since: row.refunded_at,
    })),
    ...payments.map((row) => ({
      refundId: null,
      paymentId: row.status === 'REFUND_OWED' ? row.intouch_payment_id : null,
      orderNumber: null,
      customerEmail: row.email,
      school: null,
      amountCents: row.charged_cents,
      currency: row.charged_currency,
      reason: row.reason ?? '',
      since: row.updated_at,
    })),
  ];
}

export interface PaymentTrouble {
  method: string;
  status: string;
  customerEmail: string;
  amountCents: number;
  currency: string;
  reason: string;
  at: string;
}

/** The latest payments that ended without an order or are owed back: failed, abandoned, being or already given back. */
export async function paymentTroubles(db: Db, limit = 100): Promise<PaymentTrouble[]> {
  const rows = await paymentsIn(db, ['FAILED', 'ABANDONED', 'REFUNDING', 'REFUNDED', 'REFUND_OWED', 'PAID_BACK'])
    .orderBy('checkout.updated_at', 'desc')
    .orderBy('checkout.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    method: row.method,
    status: row.status,
    customerEmail: row.email,
    amountCents: row.charged_cents,
    currency: row.charged_currency,
    reason: row.reason ?? '',
    at: row.updated_at,
  }));
}

/** Payments in the given states, with what was charged, why they ended there and whose they are. */
function paymentsIn(db: Db, statuses: CheckoutStatus[]) {
  return db
    .selectFrom('checkout')
    .innerJoin('account', 'account.id', 'checkout.customer_id')
    .select([
      'checkout.method',
      'checkout.status',
      'checkout.charged_cents',
      'checkout.charged_currency',
      'checkout.reason',
      'checkout.updated_at',
      'checkout.intouch_payment_id',
      'account.email',
    ])
    .where('checkout.status', 'in', statuses);
}

/** The desk's latest actions, each with who did it and when. */
export async function deskActions(db: Db, limit = 50) {
  const rows = await db
    .selectFrom('desk_action')
    .innerJoin('account', 'account.id', 'desk_action.operator_id')
    .select(['desk_action.action', 'desk_action.subject', 'desk_action.details', 'desk_action.at', 'account.email'])
    .orderBy('desk_action.id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    action: row.action,
    subject: row.subject,
    details: JSON.parse(row.details) as Record<string, unknown>,
    at: row.at,
    operator: row.email,
  }));
}

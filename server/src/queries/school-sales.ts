import type { Db } from '../db/database.js';
import { choicesText, parseChoices } from '../domain/basket-choices.js';
import type { LedgerEntry } from '../domain/ledger-entry.js';
import { productSales, type ProductSales } from '../domain/product-sales.js';
import type { SalesLine } from '../domain/sales-csv.js';
import { periodInstants, type SalesPeriod } from '../domain/sales-period.js';
import { statementOf, type Statement } from '../domain/statement.js';
import { schoolCurrency } from '../workflows/payout-recording.js';

export interface PayoutRecord {
  paidOn: string;
  amountCents: number;
  currency: string;
  method: string;
  reference: string;
  /** The entry undoes an earlier payout recorded by mistake (its amount is then below zero). */
  undoes: boolean;
}

export interface SchoolSales {
  period: SalesPeriod;
  currency: string;
  /** The school's own currency first, then any other its entries were written in. */
  statements: Statement[];
  products: ProductSales[];
  lines: (SalesLine & { productId: number })[];
  payouts: PayoutRecord[];
}

/** Every ledger entry of the school up to the period's end: a statement's opening balance is their sum. */
async function entriesUntil(db: Db, supplierId: number, end: string): Promise<LedgerEntry[]> {
  const rows = await db
    .selectFrom('ledger_entry')
    .select(['kind', 'amount_cents', 'currency', 'at', 'order_id'])
    .where('supplier_id', '=', supplierId)
    .where('at', '<', end)
    .orderBy('at')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    kind: row.kind,
    amountCents: Number(row.amount_cents),
    currency: row.currency,
    at: row.at,
    orderId: row.order_id,
  }));
}

/** The school's order lines of orders paid in the period, oldest first; a refunded line says so. */
export async function schoolSalesLines(db: Db, supplierId: number, period: SalesPeriod) {
  const { start, end } = periodInstants(period);
  const rows = await db
    .selectFrom('order_item')
    .innerJoin('orders', 'orders.id', 'order_item.order_id')
    .leftJoin('order_refund', 'order_refund.order_item_id', 'order_item.id')
    .select([
      'orders.created_at',
      'orders.main_order_sequence_id',
      'orders.payment_method',
      'order_item.product_id',
      'order_item.product_name',
      'order_item.choices',
      'order_item.quantity',
      'order_item.unit_price_cents',
      'order_item.currency',
      'order_item.status',
      'order_refund.id as refund_id',
    ])
    .where('order_item.supplier_id', '=', supplierId)
    .where('orders.created_at', '>=', start)
    .where('orders.created_at', '<', end)
    .orderBy('orders.created_at')
    .orderBy('order_item.id')
    .execute();
  return rows.map((row) => ({
    paidAt: row.created_at,
    orderNumber: row.main_order_sequence_id,
    productId: row.product_id,
    productName: row.product_name,
    choices: choicesText(parseChoices(row.choices)),
    units: row.quantity,
    amountCents: row.unit_price_cents * row.quantity,
    currency: row.currency,
    method: row.payment_method,
    status: row.refund_id == null ? row.status : 'REFUNDED',
  }));
}

/** A school's period: its statement in each currency, what each product sold, its order lines and payouts. */
export async function schoolSales(db: Db, supplierId: number, period: SalesPeriod): Promise<SchoolSales> {
  const { start, end } = periodInstants(period);
  const school = await db
    .selectFrom('supplier')
    .select('currency_id')
    .where('id', '=', supplierId)
    .executeTakeFirstOrThrow();
  const currency = await schoolCurrency(db, school.currency_id);
  const entries = await entriesUntil(db, supplierId, end);
  const currencies = [currency, ...new Set(entries.map((entry) => entry.currency).filter((code) => code !== currency))];
  const lines = await schoolSalesLines(db, supplierId, period);
  const payouts = await db
    .selectFrom('ledger_entry')
    .select(['paid_on', 'amount_cents', 'currency', 'method', 'reference', 'at', 'reverses_id'])
    .where('supplier_id', '=', supplierId)
    .where('kind', '=', 'PAYOUT')
    .where('at', '>=', start)
    .where('at', '<', end)
    .orderBy('at')
    .orderBy('id')
    .execute();
  return {
    period,
    currency,
    statements: currencies.map((code) => statementOf(entries, period, code)),
    // Every line paid in the period, refunded later or not, so that the products add up to the goods.
    products: productSales(lines),
    lines,
    payouts: payouts.map((row) => ({
      paidOn: row.paid_on ?? row.at.slice(0, 10),
      amountCents: -Number(row.amount_cents),
      currency: row.currency,
      method: row.method ?? '',
      reference: row.reference ?? '',
      undoes: row.reverses_id != null,
    })),
  };
}

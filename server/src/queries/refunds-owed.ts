import type { Db } from '../db/database.js';
import { centsToAmount } from '../domain/money.js';

/** Money the operator took that is owed back by hand, oldest first, with what a person needs to give it back. */
export async function refundsOwed(db: Db) {
  const rows = await db
    .selectFrom('intouch_payment')
    .innerJoin('account', 'account.id', 'intouch_payment.customer_id')
    .leftJoin('checkout', 'checkout.intouch_payment_id', 'intouch_payment.id')
    .select([
      'intouch_payment.id',
      'intouch_payment.method',
      'intouch_payment.reference',
      'intouch_payment.operator_id',
      'intouch_payment.amount_cents',
      'intouch_payment.created_at',
      'account.email',
      'checkout.reason',
    ])
    .where('intouch_payment.status', '=', 'REFUND_OWED')
    .orderBy('intouch_payment.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    method: row.method,
    reference: row.reference ?? '',
    operatorReference: row.operator_id ?? '',
    amount: centsToAmount(row.amount_cents),
    currency: 'XOF',
    customerEmail: row.email,
    paidAt: row.created_at,
    reason: row.reason ?? '',
  }));
}

const csvCell = (value: unknown) => {
  const text = String(value);
  // A cell a spreadsheet would run as a formula is kept as text.
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
};

/** The list as CSV, one payment a line. */
export function refundsOwedCsv(rows: Awaited<ReturnType<typeof refundsOwed>>): string {
  const columns = [
    'id',
    'method',
    'reference',
    'operatorReference',
    'amount',
    'currency',
    'customerEmail',
    'paidAt',
    'reason',
  ] as const;
  return (
    [columns.join(','), ...rows.map((row) => columns.map((column) => csvCell(row[column])).join(','))].join('\r\n') +
    '\r\n'
  );
}

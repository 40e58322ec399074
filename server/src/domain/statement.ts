import type { LedgerEntry } from './ledger-entry.js';
import { periodInstants, type SalesPeriod } from './sales-period.js';

/** What a school's period comes to, in hundredths of one currency. */
export interface Statement {
  currency: string;
  /** Owed to the school when the period began. */
  openingCents: number;
  /** Orders paid in the period, and the goods they came to. */
  orders: number;
  goodsCents: number;
  /** Given back and paid out in the period (positive amounts). */
  refundsCents: number;
  payoutsCents: number;
  /** Owed to the school when the period ended: the sum of every entry before its end. */
  closingCents: number;
}

/**
 * Rebuilds a period's statement from the entries of one currency. An entry belongs to the period it was written
 * in, never to the order's: a refund written after a payout lands in the period after it, and a period already
 * paid out keeps its figures.
 */
export function statementOf(entries: readonly LedgerEntry[], period: SalesPeriod, currency: string): Statement {
  const { start, end } = periodInstants(period);
  const statement: Statement = {
    currency,
    openingCents: 0,
    orders: 0,
    goodsCents: 0,
    refundsCents: 0,
    payoutsCents: 0,
    closingCents: 0,
  };
  const orders = new Map<number, number>();
  for (const entry of entries) {
    if (entry.currency !== currency || entry.at >= end) continue;
    statement.closingCents += entry.amountCents;
    if (entry.at < start) {
      statement.openingCents += entry.amountCents;
      continue;
    }
    if (entry.kind === 'ORDER') {
      statement.goodsCents += entry.amountCents;
      // A reversed sale leaves the order uncounted.
      if (entry.orderId != null)
        orders.set(entry.orderId, (orders.get(entry.orderId) ?? 0) + Math.sign(entry.amountCents));
    } else if (entry.kind === 'REFUND') statement.refundsCents -= entry.amountCents;
    else statement.payoutsCents -= entry.amountCents;
  }
  statement.orders = [...orders.values()].filter((count) => count > 0).length;
  return statement;
}

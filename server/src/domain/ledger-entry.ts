/**
 * One movement of what the marketplace owes a school. Entries are only ever added: a mistake is undone by a new
 * entry of the same kind with the opposite amount that names the one it reverses, so the balance is always the sum.
 */
export type LedgerKind = 'ORDER' | 'REFUND' | 'PAYOUT';

export interface LedgerEntry {
  kind: LedgerKind;
  /** What the entry adds to the school's balance, in hundredths: a sale adds, a refund and a payout take away. */
  amountCents: number;
  currency: string;
  /** When it was written (ISO, UTC): the period it belongs to. */
  at: string;
  orderId?: number | null;
}

/** A sale adds the goods to the balance; a refund or a payout takes its amount away. */
export function signedAmount(kind: LedgerKind, cents: number): number {
  return kind === 'ORDER' ? cents : -cents;
}

export const reversalOf = <T extends LedgerEntry>(entry: T, at: string): LedgerEntry => ({
  kind: entry.kind,
  amountCents: -entry.amountCents,
  currency: entry.currency,
  at,
  orderId: entry.orderId ?? null,
});

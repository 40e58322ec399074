import type { Db } from '../db/database.js';

/**
 * Writes each school's share of a paid order into the ledger, in the order's own transaction: the goods of its
 * lines, which the marketplace now owes it.
 */
export async function recordSaleEntries(
  trx: Db,
  order: { orderId: number; at: string },
  lines: readonly { supplierId: number; priceCents: number; quantity: number; currency: string }[],
): Promise<void> {
  const shares = new Map<string, { supplierId: number; currency: string; cents: number }>();
  for (const line of lines) {
    const key = `${line.supplierId}:${line.currency}`;
    const share = shares.get(key) ?? { supplierId: line.supplierId, currency: line.currency, cents: 0 };
    share.cents += line.priceCents * line.quantity;
    shares.set(key, share);
  }
  if (!shares.size) return;
  await trx
    .insertInto('ledger_entry')
    .values(
      [...shares.values()].map((share) => ({
        supplier_id: share.supplierId,
        kind: 'ORDER' as const,
        amount_cents: share.cents,
        currency: share.currency,
        order_id: order.orderId,
        at: order.at,
      })),
    )
    .execute();
}

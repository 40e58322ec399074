export interface PriceRow {
  id: number;
  from_date: string;
  to_date: string | null;
  value_cents: number;
  /** The school's currency when the price was set; a price is never read in another currency. */
  currency: string | null;
}

export const today = (now = new Date()): string => now.toISOString().slice(0, 10);

/** Why a product has no price today: never priced (or not yet), its price ended, or the school changed currency. */
export type PriceGap = 'none' | 'ended' | 'currency';

/**
 * The price a product sells at on `day` in the school's `currency`: the newest price that has started, while it
 * has not ended. An ended price ends sales; an older price does not come back by itself. Dates compare as
 * YYYY-MM-DD text.
 */
export function priceState<T extends PriceRow>(
  rows: readonly T[],
  day: string,
  currency: string | null,
): { price: T } | { gap: PriceGap } {
  const started = [...rows].sort((a, b) => b.id - a.id).find((row) => row.from_date <= day);
  if (!started || !(started.value_cents > 0)) return { gap: 'none' };
  if (started.to_date !== null && started.to_date < day) return { gap: 'ended' };
  if ((started.currency ?? null) !== (currency ?? null)) return { gap: 'currency' };
  return { price: started };
}

export function priceInForce<T extends PriceRow>(rows: readonly T[], day: string, currency: string | null) {
  const state = priceState(rows, day, currency);
  return 'price' in state ? state.price : undefined;
}

export interface PriceRow {
  id: number;
  from_date: string;
  to_date: string | null;
  value_cents: number;
}

export const today = (now = new Date()): string => now.toISOString().slice(0, 10);

/** The newest price whose period holds the day; dates compare as YYYY-MM-DD text. */
export function priceInForce<T extends PriceRow>(rows: readonly T[], day: string): T | undefined {
  return [...rows]
    .sort((a, b) => b.id - a.id)
    .find((row) => row.from_date <= day && (row.to_date === null || row.to_date >= day) && row.value_cents > 0);
}

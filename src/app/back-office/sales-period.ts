export type PeriodKind = 'day' | 'week' | 'month' | 'range';

export const PERIOD_KINDS: readonly PeriodKind[] = ['day', 'week', 'month', 'range'];

/** The day of a moment in the marketplace's time (UTC), as YYYY-MM-DD. */
export const isoDay = (moment: Date): string => moment.toISOString().slice(0, 10);

/**
 * The query naming a period, or null while it is incomplete: a day, a week and a month are named by any day of
 * them; a range needs its last day too, not before its first.
 */
export function periodQuery(
  kind: PeriodKind,
  date: string,
  until: string,
): { period: PeriodKind; date: string; until?: string } | null {
  const day = /^\d{4}-\d{2}-\d{2}$/;
  if (!day.test(date)) return null;
  if (kind !== 'range') return { period: kind, date };
  if (!day.test(until) || until < date) return null;
  return { period: kind, date, until };
}

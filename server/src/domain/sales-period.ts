/** A statement's days: from `from` (included) to `to` (excluded), as ISO dates in UTC, the marketplace's time. */
export interface SalesPeriod {
  from: string;
  to: string;
}

export type PeriodKind = 'day' | 'week' | 'month' | 'range';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 86_400_000;

function parseDay(text: string | undefined): Date | null {
  if (!text || !ISO_DATE.test(text)) return null;
  const day = new Date(`${text}T00:00:00.000Z`);
  // Rejects dates the calendar lacks, such as 2027-02-30, which Date would roll over.
  return Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== text ? null : day;
}

/** True for a real calendar day written YYYY-MM-DD. */
export const isCalendarDay = (text: string): boolean => parseDay(text) !== null;

const isoDay = (day: Date) => day.toISOString().slice(0, 10);
const addDays = (day: Date, days: number) => new Date(day.getTime() + days * DAY_MS);

/** The longest range a statement covers, so that one request cannot ask the database for decades of lines. */
export const MAX_RANGE_DAYS = 366;

/**
 * The period of a kind that holds `date`: the day itself, its week (Monday to Sunday), its month; or, for a range,
 * `date` to `until`, both included. Answers what is wrong with the request instead when it names no such period.
 */
export function salesPeriod(kind: string, date: string, until?: string): SalesPeriod | { problem: string } {
  const day = parseDay(date);
  if (!day) return { problem: 'The date must be a calendar day written YYYY-MM-DD.' };
  switch (kind) {
    case 'day':
      return { from: isoDay(day), to: isoDay(addDays(day, 1)) };
    case 'week': {
      const monday = addDays(day, -((day.getUTCDay() + 6) % 7));
      return { from: isoDay(monday), to: isoDay(addDays(monday, 7)) };
    }
    case 'month': {
      const first = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), 1));
      const next = new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth() + 1, 1));
      return { from: isoDay(first), to: isoDay(next) };
    }
    case 'range': {
      const last = parseDay(until);
      if (!last) return { problem: 'The end of the range must be a calendar day written YYYY-MM-DD.' };
      if (last < day) return { problem: 'The range must not end before it starts.' };
      if ((last.getTime() - day.getTime()) / DAY_MS >= MAX_RANGE_DAYS)
        return { problem: `A range covers at most ${MAX_RANGE_DAYS} days.` };
      return { from: isoDay(day), to: isoDay(addDays(last, 1)) };
    }
    default:
      return { problem: 'The period must be day, week, month or range.' };
  }
}

/** The first instant of the period and the first instant after it, as the ISO times entries are written with. */
export const periodInstants = (period: SalesPeriod) => ({
  start: `${period.from}T00:00:00.000Z`,
  end: `${period.to}T00:00:00.000Z`,
});

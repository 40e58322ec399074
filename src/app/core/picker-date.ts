/** A date picker's value as the calendar day it shows ("2026-01-05"); none when it was cleared. */
export function calendarDay(value: string | string[] | null | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = typeof text === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(text) : null;
  return match ? match[0] : undefined;
}

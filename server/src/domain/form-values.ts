import { ApiError } from '../api-error.js';

/** Numbers from phone number fields may arrive as text; both forms are read, nothing else. */
export function numberValue(name: string, value: unknown): number {
  const number = typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) throw new ApiError(400, `${name} must be a number.`);
  return number;
}

export function wholeNumber(name: string, value: unknown, minimum: number): number {
  const number = numberValue(name, value);
  if (!Number.isInteger(number) || number < minimum || number > 1_000_000_000) {
    throw new ApiError(400, `${name} must be a whole number of ${minimum} or more.`);
  }
  return number;
}

export const MAX_PRICE = 1_000_000_000;

/** A price: above 0, at most a billion, in whole hundredths at the finest. */
export function priceValue(name: string, value: unknown): number {
  const number = numberValue(name, value);
  if (number <= 0 || number > MAX_PRICE) throw new ApiError(400, `${name} must be above 0 and at most ${MAX_PRICE}.`);
  if (Math.abs(Math.round(number * 100) - number * 100) > 1e-6) {
    throw new ApiError(400, `${name} can have at most two decimals.`);
  }
  return number;
}

/** A calendar day from a date picker (YYYY-MM-DD, or a full ISO 8601 time whose date part is kept). */
export function calendarDay(name: string, value: unknown): string {
  const day = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}([T ].*)?$/.test(value) ? value.slice(0, 10) : '';
  // A day that does not exist (2026-02-30) comes back from Date as another day.
  const real = day && !Number.isNaN(Date.parse(day)) && new Date(day).toISOString().slice(0, 10) === day;
  if (!real) throw new ApiError(400, `${name} must be a date (YYYY-MM-DD).`);
  return day;
}

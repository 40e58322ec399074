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

/** A calendar day from a date picker (YYYY-MM-DD, or a full ISO 8601 time whose date part is kept). */
export function calendarDay(name: string, value: unknown): string {
  if (
    typeof value !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}([T ].*)?$/.test(value) ||
    Number.isNaN(Date.parse(value.slice(0, 10)))
  ) {
    throw new ApiError(400, `${name} must be a date (YYYY-MM-DD).`);
  }
  return value.slice(0, 10);
}

/**
 * Money rules that must not drift with binary floating point: amounts are turned into whole
 * units of their smallest written decimal place, worked on as integers, and turned back.
 */

/** The decimal places of a number as JavaScript writes it: 1234.5 → 1, 1e-7 → 7. */
export function decimalPlaces(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}

/** The value as a whole number of 10^-places units (places must cover the value's decimals). */
export function toUnits(value: number, places: number): number {
  return Math.round(value * 10 ** places);
}

/** Search radius of the location map, in kilometres. */
export const DEFAULT_RADIUS_KM = 10;
export const MIN_RADIUS_KM = 1;
export const MAX_RADIUS_KM = 150;

/**
 * The radius the map searches with for what the radius box holds: above 150 gives 150; below 1,
 * an empty box or text that is no number gives 10 (not 1); fractions stay.
 */
export function correctedRadius(value: number | string | null | undefined): number {
  const radius = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : Number(value ?? NaN);
  if (!Number.isFinite(radius)) return DEFAULT_RADIUS_KM;
  if (radius > MAX_RADIUS_KM) return MAX_RADIUS_KM;
  if (radius < MIN_RADIUS_KM) return DEFAULT_RADIUS_KM;
  return radius;
}

/*
 * Turns untyped input into a centre and radius the distance code can use, refusing the first bad
 * field with a 400 that names it.
 */
import { ApiError } from '../api-error.js';
import { MAX_RADIUS_KM, MIN_RADIUS_KM, type Point } from './great-circle.js';

function decimal(name: string, value: unknown, min: number, max: number): number {
  // Blank text stays text and fails the next check; Number would make it 0, a valid latitude.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number < min || number > max) {
    throw new ApiError(400, `${name} must be a number from ${min} to ${max}.`);
  }
  return number;
}

/** A point and radius from a query or a map result: degrees and kilometres, within their ranges. */
export function parseLocation(input: Record<string, unknown> | null | undefined): { centre: Point; radiusKm: number } {
  // A missing input fails as a bad latitude, not as a TypeError.
  const source = input ?? {};
  return {
    centre: {
      latitude: decimal('latitude', source.latitude, -90, 90),
      longitude: decimal('longitude', source.longitude, -180, 180),
    },
    radiusKm: decimal('radius', source.radius, MIN_RADIUS_KM, MAX_RADIUS_KM),
  };
}

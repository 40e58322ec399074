/** A point on the earth in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Where the map goes when the phone's position cannot be had. */
export const POSITION_FALLBACK: MapPoint = { latitude: -33.9237445, longitude: 18.439485599999998 };

/** What the map does when it is about to be shown as a modal. */
export type StartPoint = { kind: 'given'; point: MapPoint } | { kind: 'current-position' } | { kind: 'keep' };

/** Absent, exactly 0, or no number at all. */
export function isEmptyCoordinate(value: unknown): boolean {
  return typeof value !== 'number' || !Number.isFinite(value) || value === 0;
}

/**
 * The start-point rule: only while the map's own point is incomplete, a complete given point wins;
 * with no point at all the phone's position is asked for; with half a point nothing happens.
 */
export function startPoint(current: Partial<MapPoint>, given: Partial<MapPoint> | null | undefined): StartPoint {
  const latitudeEmpty = isEmptyCoordinate(current.latitude);
  const longitudeEmpty = isEmptyCoordinate(current.longitude);
  if (!latitudeEmpty && !longitudeEmpty) return { kind: 'keep' };
  if (given && !isEmptyCoordinate(given.latitude) && !isEmptyCoordinate(given.longitude)) {
    return { kind: 'given', point: { latitude: given.latitude as number, longitude: given.longitude as number } };
  }
  if (latitudeEmpty && longitudeEmpty) return { kind: 'current-position' };
  return { kind: 'keep' };
}

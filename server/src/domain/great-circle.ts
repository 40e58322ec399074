const EARTH_RADIUS_KM = 6371.0088;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export interface Point {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: Point, b: Point): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface BoundingBox {
  minLatitude: number;
  maxLatitude: number;
  /** Longitude ranges to search; two when the box crosses the 180th meridian, none when it spans every longitude. */
  longitudeRanges: [number, number][] | null;
}

/** A box that holds every point within `radiusKm` of the centre; the exact distance is checked afterwards. */
export function boundingBox(centre: Point, radiusKm: number): BoundingBox {
  const dLat = (radiusKm / EARTH_RADIUS_KM) * (180 / Math.PI);
  const minLatitude = Math.max(-90, centre.latitude - dLat);
  const maxLatitude = Math.min(90, centre.latitude + dLat);
  const nearestPoleLatitude = Math.max(Math.abs(minLatitude), Math.abs(maxLatitude));
  if (nearestPoleLatitude >= 89.999) return { minLatitude, maxLatitude, longitudeRanges: null };
  const dLng = dLat / Math.cos(toRadians(nearestPoleLatitude));
  if (dLng >= 180) return { minLatitude, maxLatitude, longitudeRanges: null };
  const west = centre.longitude - dLng;
  const east = centre.longitude + dLng;
  if (west < -180)
    return {
      minLatitude,
      maxLatitude,
      longitudeRanges: [
        [west + 360, 180],
        [-180, east],
      ],
    };
  if (east > 180)
    return {
      minLatitude,
      maxLatitude,
      longitudeRanges: [
        [west, 180],
        [-180, east - 360],
      ],
    };
  return { minLatitude, maxLatitude, longitudeRanges: [[west, east]] };
}

export const MIN_RADIUS_KM = 1;
export const MAX_RADIUS_KM = 150;

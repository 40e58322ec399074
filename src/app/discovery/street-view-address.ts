import { MapPoint } from './map-start-point';

/** The street-level view of a point: the configured address with {lat} and {lng} filled in. */
export function streetViewAddress(template: string, point: MapPoint): string {
  return template.replaceAll('{lat}', String(point.latitude)).replaceAll('{lng}', String(point.longitude));
}

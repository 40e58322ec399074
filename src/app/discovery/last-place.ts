import { Injectable, inject } from '@angular/core';
import { LAST_PLACE_KEY, LocalStore } from '../core/local-store';
import { MapPoint, isEmptyCoordinate } from './map-start-point';

/** A stored place read back, or undefined when it is missing or not a point on the earth. */
export function storedPlace(text: string | null): MapPoint | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { latitude, longitude } = (value ?? {}) as Partial<Record<keyof MapPoint, unknown>>;
  if (isEmptyCoordinate(latitude) || isEmptyCoordinate(longitude)) return undefined;
  const point = { latitude: latitude as number, longitude: longitude as number };
  return Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180 ? point : undefined;
}

/** The last place the map was set to, kept on the phone: without a position the map opens there. */
@Injectable({ providedIn: 'root' })
export class LastPlace {
  private readonly store = inject(LocalStore);

  remember(point: MapPoint): void {
    this.store.set(LAST_PLACE_KEY, JSON.stringify(point)).catch(() => undefined);
  }

  async recall(): Promise<MapPoint | undefined> {
    return storedPlace(await this.store.get(LAST_PLACE_KEY));
  }
}

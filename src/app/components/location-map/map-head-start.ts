import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DEFAULT_RADIUS_KM } from '../../discovery/map-radius';
import { MapPoint, startPoint } from '../../discovery/map-start-point';
import { Supplier } from '../../catalogue/supplier';
import { SupplierService } from '../../catalogue/supplier-service';
import { POSITION_SERVICE } from './position-service';

/** The map's first school lookup, begun before the map opens. */
export interface MapHeadStart {
  readonly point: MapPoint;
  readonly suppliers: Observable<Supplier[]>;
}

// A head start older than this belongs to an earlier opening.
const FRESH_MS = 30_000;

/**
 * Lets a screen start the map's first lookup while its own calls run (the buying screen's profile
 * check), so the map does not wait for them before asking for the schools around the point.
 * The phone's position is asked for only where the user has already allowed it: nobody is asked
 * for leave by a map that may not open.
 */
@Injectable({ providedIn: 'root' })
export class MapHeadStarter {
  private readonly position = inject(POSITION_SERVICE);
  private readonly supplierService = inject(SupplierService);
  private pending?: { at: number; start: Promise<MapHeadStart | undefined> };

  begin(given: Partial<MapPoint> | undefined): void {
    this.pending = { at: Date.now(), start: this.lookUp(given).catch(() => undefined) };
  }

  drop(): void {
    this.pending = undefined;
  }

  /** The head start begun for this opening, once: none when none was begun or could be had. */
  take(): Promise<MapHeadStart | undefined> | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending && Date.now() - pending.at < FRESH_MS ? pending.start : undefined;
  }

  private async lookUp(given: Partial<MapPoint> | undefined): Promise<MapHeadStart | undefined> {
    const start = startPoint({}, given);
    let point: MapPoint;
    if (start.kind === 'given') point = start.point;
    else {
      const { location } = await this.position.checkPermissions();
      if (location !== 'granted') return undefined;
      const { coords } = await this.position.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000 });
      point = { latitude: coords.latitude, longitude: coords.longitude };
    }
    return {
      point,
      suppliers: this.supplierService.getSuppliersForLocation(point.longitude, point.latitude, DEFAULT_RADIUS_KM),
    };
  }
}

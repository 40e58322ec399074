import { InjectionToken } from '@angular/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';

/** The phone's position service; tests give their own. */
export const POSITION_SERVICE = new InjectionToken<Pick<GeolocationPlugin, 'getCurrentPosition'>>('POSITION_SERVICE', {
  providedIn: 'root',
  factory: () => Geolocation,
});

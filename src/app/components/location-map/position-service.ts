import { InjectionToken } from '@angular/core';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';

/** The phone's position service; tests give their own. */
export const POSITION_SERVICE = new InjectionToken<Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions'>>(
  'POSITION_SERVICE',
  {
    providedIn: 'root',
    // A plain object: the plugin's proxy answers every member, ngOnDestroy included, with a failure.
    factory: () => ({
      getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
      checkPermissions: () => Geolocation.checkPermissions(),
    }),
  },
);

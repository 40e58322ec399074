import { InjectionToken, isDevMode } from '@angular/core';

/** True in a development build; start-up switches production mode on, so release builds read false. */
export const DEVELOPMENT_MODE = new InjectionToken<() => boolean>('DEVELOPMENT_MODE', {
  providedIn: 'root',
  factory: () => isDevMode,
});

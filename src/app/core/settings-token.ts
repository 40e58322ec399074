import { InjectionToken } from '@angular/core';
import { Settings } from '../../environments/settings';
import { settings } from '../../environments/environment';

export type { Settings };

/** The build's settings; tests provide their own. */
export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => settings,
});

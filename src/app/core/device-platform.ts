import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** What screens ask about where the app runs. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly platform = inject(Platform);

  isIos(): boolean {
    return this.platform.is('ios');
  }

  /** The installed phone app, as opposed to a plain browser. */
  isInstalledApp(): boolean {
    return Capacitor.isNativePlatform();
  }
}

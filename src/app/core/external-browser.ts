import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { DevicePlatform } from './device-platform';

/** Opens a web address in a new browser window: the phone's in-app browser, or a new tab. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowser {
  private readonly platform = inject(DevicePlatform);

  open(address: string): void {
    if (this.platform.isInstalledApp()) void Browser.open({ url: address }).catch(() => undefined);
    else window.open(address, '_blank');
  }
}

import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom } from 'rxjs';
import { orderIdFromDeepLink } from '../core/deep-link';
import { noticeLink } from '../notices/notice-device';
import { OfflineNotice } from '../components/offline-notice/offline-notice';
import { setIonicSetting } from '../core/ionic-setup';
import { Navigator } from '../core/navigator';
import { runsInPhoneShell } from '../core/phone-shell';
import { ChoiceWindowFocus } from '../core/choice-window-focus';
import { PageFocus } from '../core/page-focus';
import { Translator } from '../core/translator';

/** The address the app was opened with, read before the router rewrites it. */
export const LAUNCH_ADDRESS = new InjectionToken<string>('LAUNCH_ADDRESS', {
  providedIn: 'root',
  factory: () => window.location.href,
});

/** The application root: one navigation stack, starting at the welcome page. */
@Component({
  selector: 'vuzla-root',
  imports: [IonApp, IonRouterOutlet, OfflineNotice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><vuzla-offline-notice /><ion-router-outlet /></ion-app>`,
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navigator = inject(Navigator);
  private readonly translator = inject(Translator);
  private readonly launchAddress = inject(LAUNCH_ADDRESS);

  constructor() {
    void this.platform.ready().then(() => this.onPlatformReady());
    this.translator.initTranslate();
    inject(PageFocus).start();
    inject(ChoiceWindowFocus).start();
    // The iOS look names the page a back arrow leads to; Material shows the arrow alone.
    if (this.platform.is('ios')) {
      void this.translator.get('BACK_BUTTON_TEXT').then((text) => setIonicSetting('backButtonText', text));
    }
  }

  private async onPlatformReady(): Promise<void> {
    // The phone shell's plugins load after the first screen, not with it.
    await this.firstNavigation();
    if (runsInPhoneShell()) {
      const { App } = await import('@capacitor/app');
      await this.preparePhoneShell();
      void App.addListener('appUrlOpen', ({ url }) => void this.openDeepLink(url));
      // A tapped push notice opens its screen, as a link would.
      void import('../notices/phone-push')
        .then(({ onPhoneNoticeTapped }) => onPhoneNoticeTapped((data) => void this.openNotice(data)))
        .catch(() => undefined);
      const launch = await App.getLaunchUrl().catch(() => undefined);
      if (launch?.url) await this.openDeepLink(launch.url);
    } else {
      await this.openDeepLink(this.launchAddress);
    }
  }

  private async preparePhoneShell(): Promise<void> {
    try {
      const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
        import('@capacitor/status-bar'),
        import('@capacitor/splash-screen'),
      ]);
      await StatusBar.setStyle({ style: Style.Light });
      await SplashScreen.hide();
    } catch {
      // A shell without these plugins still runs.
    }
  }

  private async firstNavigation(): Promise<void> {
    if (!this.router.navigated) {
      await firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    }
  }

  private async openNotice(data: unknown): Promise<void> {
    const link = noticeLink(data);
    if (!link) return;
    if (orderIdFromDeepLink(link)) return this.openDeepLink(link);
    await this.firstNavigation();
    await this.router.navigateByUrl(link);
  }

  /** Pushes the order detail over whatever shows; any other address is ignored. */
  private async openDeepLink(address: string): Promise<void> {
    const orderId = orderIdFromDeepLink(address);
    if (!orderId) return;
    await this.firstNavigation();
    await this.navigator.push('OrderDetail', { orderId });
  }
}

import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { settings } from '../../environments/environment';
import { LanguageChoice } from '../account/language-choice';
import { UserService } from '../account/user-service';
import { APP_ROUTES } from './app-routes';
import { ErrorReporter } from '../core/error-reporter';
import { provideIonic } from '../core/ionic-setup';
import { PAGE_TABLE } from '../core/page-entry';
import { runsInPhoneShell } from '../core/phone-shell';
import { provideShellWorker } from '../core/shell-worker';
import { DEFAULT_LANGUAGE } from '../core/translator';
import { NearbyPagePreloader } from './nearby-page-preloader';
import { PAGE_REGISTRY } from './page-registry';

export const APP_CONFIG: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: ErrorReporter },
    provideZonelessChangeDetection(),
    // Ionic's look follows the platform: iOS on iPhones and iPads, Material elsewhere.
    provideIonic({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(APP_ROUTES),
    { provide: PAGE_TABLE, useValue: PAGE_REGISTRY },
    // Only the screens near the one showing are fetched ahead, not every screen.
    provideEnvironmentInitializer(() => inject(NearbyPagePreloader).start()),
    // Whatever address the app opens at, every screen knows who is signed in.
    provideEnvironmentInitializer(() => inject(UserService).updateAccount().subscribe()),
    // A signed-in account's mails follow the language its screens show.
    provideEnvironmentInitializer(() => inject(LanguageChoice).keepAccountInStep()),
    provideHttpClient(),
    // A browser build keeps the app shell for an offline start; the phone build ships its files.
    provideShellWorker('ngsw-worker.js', settings.serviceWorker && !runsInPhoneShell()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
  ],
};

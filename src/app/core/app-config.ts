/*
 * Gathers the application-wide providers: error listeners, change detection without zone.js,
 * Ionic, the router, HTTP and translations. The router takes its routes from APP_ROUTES, and the
 * translation loader fetches its tables over the HTTP client provided here.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { APP_ROUTES } from './app-routes';
import { provideIonic } from './ionic-setup';
import { NearbyPagePreloader } from './nearby-page-preloader';
import { DEFAULT_LANGUAGE } from './translator';

/**
 * A language's table is read from its code, so "fr" loads ./assets/i18n/fr.json. The default
 * language is both the starting one and the fallback for keys another table lacks.
 */
export const APP_CONFIG: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(APP_ROUTES),
    // Only the screens near the one showing are fetched ahead, not every screen.
    provideEnvironmentInitializer(() => inject(NearbyPagePreloader).start()),
    provideHttpClient(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
  ],
};

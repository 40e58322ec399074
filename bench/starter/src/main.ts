// The blank Ionic Angular starter: a router with one lazily loaded page, as its template makes it.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * An outlet and nothing else: the router puts the page inside it. OnPush suits the zoneless setup
 * below, where no zone.js patching triggers change detection.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class StarterRoot {}

// IonicRouteStrategy lets the outlet keep the pages of its stack alive instead of rebuilding them
// on the way back. The empty path needs pathMatch 'full', since an empty prefix matches any URL.
// PreloadAllModules fetches lazy chunks once the first navigation is over.
bootstrapApplication(StarterRoot, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideRouter(
      [
        { path: 'home', loadComponent: () => import('./home/home-page').then((m) => m.HomePage) },
        { path: '', redirectTo: 'home', pathMatch: 'full' },
      ],
      withPreloading(PreloadAllModules),
    ),
  ],
}).catch((failure) => console.error(failure));

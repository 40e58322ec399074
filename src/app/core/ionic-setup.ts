import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's set-up as its own provider does it, without the modal and popover controllers: those
 * bring the modal and popover components into the start-up bundle, and the app loads the modal
 * controller with its first modal.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated; its custom-element build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** Changes one of Ionic's settings after start-up; components read it when they next render. */
export function setIonicSetting<K extends keyof IonicConfig>(key: K, value: IonicConfig[K]): void {
  const ionic = (globalThis as { Ionic?: { config?: { set?: (key: K, value: IonicConfig[K]) => void } } }).Ionic;
  ionic?.config?.set?.(key, value);
}

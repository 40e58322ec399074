import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

/** How long registration waits for the app to settle before it goes ahead anyway. */
export const SHELL_WORKER_LATEST_MS = 30_000;

/**
 * Registers the build's service worker (Angular's `ngsw-worker.js`, which keeps the app shell for an
 * offline start) once the app is stable, or after 30 s. Angular's client module does the same, but
 * it loads before the first screen for what the app does not use (update and push events).
 */
export function provideShellWorker(script: string, enabled: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    const workers = globalThis.navigator?.serviceWorker;
    if (!enabled || !workers) return;
    const appRef = inject(ApplicationRef);
    registerShellWorker(workers, script, () => appRef.whenStable());
  });
}

export function registerShellWorker(
  workers: ServiceWorkerContainer,
  script: string,
  whenStable: () => Promise<void>,
): void {
  // A worker that takes this page over starts keeping the shell now, not at the next start.
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  void Promise.race([whenStable(), new Promise((resolve) => setTimeout(resolve, SHELL_WORKER_LATEST_MS))])
    .then(() => workers.register(script))
    .catch((failure: unknown) => console.error('Service worker registration failed with:', failure));
}

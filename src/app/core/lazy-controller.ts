import { Injector, ProviderToken } from '@angular/core';

/**
 * Loads an Ionic overlay controller on first use, so its component code stays out of the
 * start-up bundle.
 */
export function lazyController<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  let controller: Promise<T> | undefined;
  return () => (controller ??= load().then((token) => injector.get(token)));
}

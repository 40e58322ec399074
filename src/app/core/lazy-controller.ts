import { Injector, Type } from '@angular/core';

/**
 * Loads an Ionic overlay controller on first use, so its component code stays out of the
 * start-up bundle. The modal controller is provided nowhere else, so it is made here.
 */
export function lazyController<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then(
      (type) =>
        injector.get(type, null) ??
        Injector.create({ providers: [{ provide: type, useClass: type }], parent: injector }).get(type),
    ));
}

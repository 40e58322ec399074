import { Injector, Type } from '@angular/core';

/**
 * Loads an Ionic overlay controller on first use, so its component code stays out of the
 * start-up bundle. The controller is made here, since the modal one is provided nowhere else.
 */
export function lazyController<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then((type) =>
      Injector.create({ providers: [{ provide: type, useClass: type }], parent: injector }).get(type),
    ));
}

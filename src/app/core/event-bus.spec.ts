/*
 * Exercises the event bus without Angular's injector: delivery order, separation of events and the
 * ways a handler stops being called. Each test makes its own bus, so no subscription carries over.
 */
import { DestroyRef } from '@angular/core';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('calls every handler of the event at once, in subscription order, with the payload', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.subscribe('pageChanged', (title) => calls.push(`a:${title}`));
    bus.subscribe('pageChanged', (title) => calls.push(`b:${title}`));
    bus.subscribe('cartChanged', () => calls.push('cart'));
    bus.publish('pageChanged', 'CART');
    expect(calls).toEqual(['a:CART', 'b:CART']);
  });

  it('drops an event nobody handles', () => {
    expect(() => new EventBus().publish('loginSuccessfulEvent', {})).not.toThrow();
  });

  it('stops calling a handler once unsubscribed, or once its owner is destroyed', () => {
    const bus = new EventBus();
    const counts = [0, 0, 0];
    const handles = [0, 1].map((i) => bus.subscribe('cartChanged', () => counts[i]++));
    let destroy: () => void = () => undefined;
    // The bus calls nothing but onDestroy on the owner, so the fake only keeps that callback, and
    // running it plays the owner's end.
    const owner = { onDestroy: (callback: () => void) => (destroy = callback) } as unknown as DestroyRef;
    bus.subscribeWhileAlive('cartChanged', () => counts[2]++, owner);
    bus.publish('cartChanged', {});
    bus.unsubscribe(handles[0]);
    destroy();
    bus.publish('cartChanged', {});
    // The first publish gives 1, 1, 1. Handler 0 is then unsubscribed and handler 2 loses its
    // owner, so the second publish raises only the middle count.
    expect(counts).toEqual([1, 2, 1]);
  });

  it('lets a handler unsubscribe itself while the event is published', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    // The handler runs only at publish, when handle is already assigned. Its removal must not make
    // the running publish skip the second handler.
    const handle = bus.subscribe('cartChanged', () => {
      calls.push('first');
      bus.unsubscribe(handle);
    });
    bus.subscribe('cartChanged', () => calls.push('second'));
    bus.publish('cartChanged', {});
    bus.publish('cartChanged', {});
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});

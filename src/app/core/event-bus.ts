/*
 * Passes app-wide events from publisher to handlers within the same call, with no queue. A map
 * holds one handler list per event; subscribing and unsubscribing replace that list, and
 * publishing walks a copy of it. Nothing is stored for later, so a handler hears only what is
 * published after it subscribed.
 */
import { DestroyRef, Injectable } from '@angular/core';

/** The app-wide events and their payloads. */
export interface AppEvents {
  pageChanged: string;
  cartChanged: Record<string, never>;
  loginSuccessfulEvent: Record<string, never>;
}

export type EventName = keyof AppEvents;
type Handler<E extends EventName> = (payload: AppEvents[E]) => void;

export interface Subscription {
  readonly event: EventName;
  /**
   * Handlers of every payload type fit Handler<never>, which lets one map hold them all; publish
   * casts back to the event's own type.
   */
  readonly handler: Handler<never>;
}

/** Synchronous publish/subscribe: handlers run inside publish, in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<EventName, Handler<never>[]>();

  publish<E extends EventName>(event: E, payload: AppEvents[E]): void {
    // The copy fixes who is called this time: a handler added during the publish waits for the
    // next one. An error thrown by a handler reaches the publisher and ends the loop.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      (handler as Handler<E>)(payload);
    }
  }

  subscribe<E extends EventName>(event: E, handler: Handler<E>): Subscription {
    const subscription: Subscription = { event, handler: handler as Handler<never> };
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), subscription.handler]);
    return subscription;
  }

  unsubscribe(subscription: Subscription): void {
    // Handlers are matched by identity, so removal needs the subscription itself; an equal-looking
    // new function would match nothing.
    const remaining = (this.handlers.get(subscription.event) ?? []).filter((h) => h !== subscription.handler);
    this.handlers.set(subscription.event, remaining);
  }

  /** Subscribes for as long as the calling page or component lives. */
  subscribeWhileAlive<E extends EventName>(event: E, handler: Handler<E>, destroyRef: DestroyRef): Subscription {
    const subscription = this.subscribe(event, handler);
    // The subscription may also be ended earlier by hand; the later call at destruction then finds
    // nothing to remove.
    destroyRef.onDestroy(() => this.unsubscribe(subscription));
    return subscription;
  }
}

import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type { SharedHitCounter } from './shared-hit-counter.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Calls back with the counter's answer, in the store protocol of the rate-limit plugin. */
const answer = (promise: Promise<{ current: number; ttl: number }>, callback: Callback) =>
  void promise.then(
    (result) => callback(null, result),
    (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
  );

/**
 * A store for `@fastify/rate-limit` over the counts every server shares, so each limit holds for the whole
 * marketplace: each route counts under its own method and path, the limiters of the sign-in route under their key.
 */
export function sharedRateLimitStore(counter: SharedHitCounter) {
  return class SharedRateLimitStore implements FastifyRateLimitStore {
    constructor(
      _options?: unknown,
      private readonly scope = 'rate-limit',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      answer(counter.hit(`${this.scope} ${key}`, timeWindow), callback);
    }

    read(key: string, callback: Callback): void {
      answer(counter.read(`${this.scope} ${key}`), callback);
    }

    decr(key: string, callback: Callback): void {
      answer(counter.giveBack(`${this.scope} ${key}`), callback);
    }

    child(options: Parameters<FastifyRateLimitStore['child']>[0]): SharedRateLimitStore {
      const route = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
      return new SharedRateLimitStore(undefined, `${String(route?.method ?? '')} ${String(route?.url ?? '')}`);
    }
  };
}

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { SharedHitCounter } from './shared-hit-counter.js';
import { sharedRateLimitStore } from './shared-rate-limit-store.js';

const MINUTE = 60_000;

/** How often one client may try each door, counted for the whole marketplace (see server/README.md). */
export const LIMITS = {
  /** Wrong passwords for one address from one client; a successful sign-in gives its attempt back. */
  signInFailures: { max: 10, timeWindow: 15 * MINUTE },
  /** Every sign-in from one client, right or wrong. */
  signIn: { max: 60, timeWindow: 15 * MINUTE },
  reset: { max: 5, timeWindow: 15 * MINUTE },
  /** Reset mails to one address, whoever asks. */
  resetPerAddress: { max: 3, timeWindow: 60 * MINUTE },
  signUp: { max: 10, timeWindow: 60 * MINUTE },
  signing: { max: 60, timeWindow: MINUTE },
} as const;

export const tooManyText = (after: string) => `Too many attempts. Please wait ${after} and try again.`;

/** The sign-in screen shows `AuthenticationException`, the sign-up screen `title`: both carry the text. */
export const tooMany = (after: string) =>
  new ApiError(429, tooManyText(after), { AuthenticationException: tooManyText(after) });

/** Counts live in the database, so behind a load balancer every server counts the same hits. */
export async function registerRateLimits(app: FastifyInstance, enabled: boolean, db: Db): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: sharedRateLimitStore(new SharedHitCounter(db)),
    allowList: () => !enabled,
    errorResponseBuilder: (_request, context) => tooMany(context.after),
  });
}

/** A limiter keyed by the client and one more value (an e-mail address), for checks inside a route. */
export function keyedLimiter(
  app: FastifyInstance,
  limit: { max: number; timeWindow: number },
  key: (request: FastifyRequest) => string,
) {
  return app.createRateLimit({ ...limit, keyGenerator: key });
}

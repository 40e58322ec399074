import type { FastifyInstance } from 'fastify';

export interface Drain {
  /** True from the stop signal on: the health check answers 503 so that a balancer takes this server out. */
  draining: () => boolean;
  stop: (drainMs: number) => Promise<void>;
}

/**
 * A planned stop behind a balancer. While draining, the health check fails (a balancer that checks it stops
 * sending here) and every answer asks its client to close the connection, so no kept-alive connection is left
 * for the balancer to reuse; requests that still arrive are served. Then the listener closes, idle connections
 * are closed, and requests already under way finish before the process ends. The listener must not close while
 * the balancer still sends here: a connection it opened that this server has not read yet is reset, and a POST on
 * it cannot be sent elsewhere. Hence the drain is as long as the balancer takes to notice the failed check, or the
 * balancer is told first (see bench/multi-server.ts).
 */
export function drainOnStop(app: FastifyInstance): Drain {
  let draining = false;
  app.addHook('onSend', async (_request, reply) => {
    if (draining) void reply.header('connection', 'close');
  });
  return {
    draining: () => draining,
    stop: async (drainMs) => {
      draining = true;
      await new Promise((resolve) => setTimeout(resolve, drainMs));
      await app.close();
    },
  };
}

import type { FastifyInstance } from 'fastify';

/**
 * A planned stop behind a balancer. While draining, every answer asks its client to close the connection, so
 * the balancer's next request to this server opens a new one; once the listener is closed those are refused
 * and the balancer sends them to another server. Requests already under way finish before the process ends.
 */
export function drainOnStop(app: FastifyInstance): (drainMs: number) => Promise<void> {
  let draining = false;
  app.addHook('onSend', async (_request, reply) => {
    if (draining) void reply.header('connection', 'close');
  });
  return async (drainMs) => {
    draining = true;
    await new Promise((resolve) => setTimeout(resolve, drainMs));
    await app.close();
  };
}

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { checkWritable } from '../db/database.js';

/** Healthy means able to take orders: not stopping, the database takes writes and the picture store answers. */
export function healthRoutes(app: FastifyInstance, ctx: AppContext, draining: () => boolean): void {
  app.get('/health', async (_request, reply) => {
    // A stopping server still serves what reaches it, but tells balancers to send elsewhere.
    if (draining()) return reply.code(503).send({ status: 'draining' });
    const [database, store] = await Promise.all([
      checkWritable(ctx.db).then(
        () => true,
        () => false,
      ),
      ctx.store.reachable().catch(() => false),
    ]);
    const healthy = database && store;
    return reply.code(healthy ? 200 : 503).send({ status: healthy ? 'ok' : 'unavailable', database, store });
  });
}

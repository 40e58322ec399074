import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../api-error.js';

const given = new WeakMap<FastifyReply, unknown>();

/**
 * For test runs: an answer schema that drops or changes what its handler gave (a field left out of the schema is
 * stripped, a null turned into "" or 0) fails the request instead of reaching the app changed.
 */
export function checkAnswers(app: FastifyInstance): void {
  app.addHook('preSerialization', async (_request, reply, payload) => {
    given.set(reply, payload);
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!given.has(reply) || typeof payload !== 'string') return payload;
    const expected: unknown = JSON.parse(JSON.stringify(given.get(reply)));
    given.delete(reply);
    const sent: unknown = JSON.parse(payload);
    if (isDeepStrictEqual(sent, expected)) return payload;
    const route = `${request.method} ${request.routeOptions.url ?? request.url}`;
    request.log.error({ sent, expected }, 'answer changed by its schema');
    throw new ApiError(500, `The answer schema of ${route} changed its answer: ${firstDifference(expected, sent)}`);
  });
}

function firstDifference(expected: unknown, sent: unknown, path = ''): string {
  if (expected && sent && typeof expected === 'object' && typeof sent === 'object') {
    const keys = new Set([...Object.keys(expected), ...Object.keys(sent)]);
    for (const key of keys) {
      const a = (expected as Record<string, unknown>)[key];
      const b = (sent as Record<string, unknown>)[key];
      if (!isDeepStrictEqual(a, b)) return firstDifference(a, b, `${path}/${key}`);
    }
  }
  return `${path || '/'} was ${JSON.stringify(expected)}, sent ${JSON.stringify(sent)}`;
}

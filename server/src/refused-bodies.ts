import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** The most a refused request may still send: more than any picture upload, less than a whole delivery record. */
export const REFUSED_BODY_DRAIN_BYTES = 32 * 1024 * 1024;
/** How long a refused request may take to send the rest of its body. */
const REFUSED_BODY_DRAIN_MS = 10_000;

/**
 * Reads and drops what is left of the body, up to the bound; resolves once it has all arrived, or the bound or the
 * time is passed. A body announced larger than the bound is not read at all.
 */
function drainBody(request: IncomingMessage): Promise<void> {
  const announced = Number(request.headers['content-length'] ?? 0);
  // A body read to its end (also where `complete` is not kept, as in an injected request) has nothing left.
  if (request.complete || request.readableEnded || request.destroyed || announced > REFUSED_BODY_DRAIN_BYTES)
    return Promise.resolve();
  return new Promise((resolve) => {
    let received = 0;
    const done = () => {
      clearTimeout(timer);
      request.off('data', count).off('end', done).off('error', done).off('close', done);
      resolve();
    };
    const count = (chunk: Buffer) => {
      received += chunk.length;
      if (received > REFUSED_BODY_DRAIN_BYTES) done();
    };
    const timer = setTimeout(done, REFUSED_BODY_DRAIN_MS);
    request.on('data', count).on('end', done).on('error', done).on('close', done);
    request.resume();
  });
}

/**
 * A refusal that closes its connection (a body too large, a large body from someone not signed in) is sent once
 * the body it refuses has arrived, up to a bound. Closing a connection with unread bytes on it resets it, and a
 * client still sending then meets a broken pipe instead of the answer.
 */
export function drainRefusedBodies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (reply.getHeader('connection') === 'close') await drainBody(request.raw);
  });
}

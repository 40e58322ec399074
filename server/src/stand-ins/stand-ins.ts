import type { FastifyInstance } from 'fastify';
import type { HttpTransport } from '../providers/paypal-client.js';

// What local runs put in place of the outside world. app.ts loads this module only when a setting asks for a
// stand-in, so a production start (which refuses them all) never loads their code.
export { checkAnswers } from './answer-check.js';
export { orangeMoneyStandIn } from './orange-money.js';
export { outboxRoutes } from './outbox-page.js';
export { paypalRoutes } from './paypal.js';
export { testingRoutes } from './testing-helpers.js';

/** Requests to the PayPal stand-in of this same server, without a network hop (and so without a port in tests). */
export const inProcessTransport =
  (app: FastifyInstance): HttpTransport =>
  async ({ method, url, headers, body }) => {
    const answer = await app.inject({ method, url, headers, ...(body === undefined ? {} : { payload: body }) });
    return { status: answer.statusCode, body: answer.body };
  };

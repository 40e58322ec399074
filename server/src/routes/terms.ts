/*
 * Serves a fixed terms page as HTML, without a database or a sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { htmlPage } from '../html-page.js';

/**
 * Only the body of the page: htmlPage receives it together with the title. Nothing from the
 * request is put into it.
 */
const TERMS = `<h1>Terms and conditions</h1>
<p>Vuzla puts families in touch with schools that sell goods and services. Each school sells in its own name and is
responsible for what it offers, its prices and the hand-over of orders.</p>
<p>Payments are made with Orange Money or PayPal. An order is paid once the payment is confirmed; the school then
prepares it for collection by the person named at checkout.</p>
<p>Your account is personal. Keep your password to yourself. We use your details only to run your orders.</p>
<p>Questions about an order go to the school that supplies it.</p>`;

export function termsRoutes(app: FastifyInstance): void {
  // The explicit type matters because Fastify would otherwise send a string as plain text.
  app.get('/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(htmlPage('Terms and conditions', TERMS)),
  );
}

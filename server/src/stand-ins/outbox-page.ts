/*
 * Serves the stored mails at `/outbox`, as an HTML page for browsers and as the plain list for
 * other callers.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { escapeHtml, htmlPage } from '../html-page.js';

/** The mails the server would have sent, for a local run without a mail server. */
export function outboxRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { format?: string } }>('/outbox', async (request, reply) => {
    const mails = await ctx.outbox.newestFirst();
    const wantsHtml = request.query.format === 'html' || (request.headers.accept ?? '').includes('text/html');
    if (!wantsHtml) return mails;
    // Each field is escaped because subjects, addresses and texts are data put into markup.
    const articles = mails.map(
      (mail) => `<article><strong>${escapeHtml(mail.subject)}</strong> to ${escapeHtml(mail.to)}
<small>${escapeHtml(mail.sentAt)}</small><pre>${escapeHtml(mail.text)}</pre>
${mail.link ? `<a href="${escapeHtml(mail.link)}">${escapeHtml(mail.link)}</a>` : ''}</article>`,
    );
    reply.type('text/html; charset=utf-8');
    // With no mails the join gives '', which is falsy, so the placeholder shows.
    return htmlPage('Outbox', `<h1>Outbox</h1>${articles.join('') || '<p>No mail yet.</p>'}`);
  });
}

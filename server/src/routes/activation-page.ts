import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { isStorableText } from '../domain/stored-text.js';
import { escapeHtml, htmlPage } from '../html-page.js';
import { activateAccount } from '../workflows/account-registration.js';

/** The address of the activation mail. */
export function activationPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { key?: unknown } }>('/activate', async (request, reply) => {
    const key = isStorableText(request.query.key) ? request.query.key : '';
    const email = await activateAccount(ctx.db, key);
    reply.type('text/html; charset=utf-8');
    if (email === null) {
      return reply
        .code(404)
        .send(
          htmlPage('Activation', '<h1>This activation link is not valid</h1><p>It may have been used already.</p>'),
        );
    }
    return htmlPage(
      'Account activated',
      `<h1>Your account is activated</h1><p>${escapeHtml(email)} can now sign in to Vuzla.</p>`,
    );
  });
}

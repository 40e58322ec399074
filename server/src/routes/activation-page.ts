import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { isStorableText } from '../domain/stored-text.js';
import { escapeHtml, htmlPage } from '../html-page.js';

/** The address of the activation mail. */
export function activationPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { key?: unknown } }>('/activate', async (request, reply) => {
    const key = isStorableText(request.query.key) ? request.query.key : '';
    const account = key
      ? await ctx.db.selectFrom('account').select(['id', 'email']).where('activation_key', '=', key).executeTakeFirst()
      : undefined;
    reply.type('text/html; charset=utf-8');
    if (!account) {
      return reply
        .code(404)
        .send(
          htmlPage('Activation', '<h1>This activation link is not valid</h1><p>It may have been used already.</p>'),
        );
    }
    await ctx.db
      .updateTable('account')
      .set({ activated: 1, activation_key: null })
      .where('id', '=', account.id)
      .execute();
    return htmlPage(
      'Account activated',
      `<h1>Your account is activated</h1><p>${escapeHtml(account.email)} can now sign in to Vuzla.</p>`,
    );
  });
}

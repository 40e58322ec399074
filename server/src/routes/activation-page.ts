/*
 * Answers the link in an activation mail with an HTML page. The key from the query is tried first,
 * because its result decides both the page's language and whether it reports success or a 404.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { isStorableText } from '../domain/stored-text.js';
import { escapeHtml, htmlPage } from '../html-page.js';
import { pageLanguage } from '../i18n/answer-language.js';
import { ACCOUNT_PAGE_TEXTS } from '../mail/account-page-texts.js';
import { activateAccount } from '../workflows/account-registration.js';

/** The address of the activation mail, answered in the account's language. */
export function activationPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { key?: unknown } }>('/activate', async (request, reply) => {
    // The key is typed unknown because it may be absent, or an array when the query repeats it;
    // whatever isStorableText refuses is looked up as ''.
    const key = isStorableText(request.query.key) ? request.query.key : '';
    const activated = await activateAccount(ctx.db, key);
    const language = pageLanguage(request, activated?.langKey);
    const texts = ACCOUNT_PAGE_TEXTS[language];
    reply.type('text/html; charset=utf-8');
    if (activated === null) {
      return reply.code(404).send(htmlPage(texts.activationTitle, texts.activationInvalid, language));
    }
    return htmlPage(texts.activatedTitle, texts.activated(escapeHtml(activated.email)), language);
  });
}

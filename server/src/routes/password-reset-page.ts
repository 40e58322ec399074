/*
 * Shows the form for a new password and handles its submission. The key from the mail's link is
 * looked up on GET, travels through the form in a hidden field and is looked up again on POST,
 * because nothing is remembered between the two requests. A key without an account gives the same
 * 404 page in both. The password is checked before setNewPassword is called.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { AnswerLanguage } from '../i18n/answer-language.js';
import {
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PASSWORD_POLICY,
  passwordProblem,
} from '../domain/password-policy.js';
import { escapeHtml, htmlPage } from '../html-page.js';
import { pageLanguage } from '../i18n/answer-language.js';
import { answerText } from '../i18n/answer-texts.js';
import { ACCOUNT_PAGE_TEXTS } from '../mail/account-page-texts.js';
import { accountForResetKey, setNewPassword } from '../workflows/password-reset.js';

/** The address of the reset mail: a form for the new password, in the account's language. */
export function passwordResetPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Fastify does not parse browser forms by itself, and without this parser the POST would be
  // refused with 415. If a field is sent twice, the last one wins: "key=a&key=b" gives key "b".
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const invalid = (language: AnswerLanguage) =>
    htmlPage(ACCOUNT_PAGE_TEXTS[language].resetTitle, ACCOUNT_PAGE_TEXTS[language].resetInvalid, language);

  app.get<{ Querystring: { key?: unknown } }>('/reset-password', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const key = request.query.key;
    const account = await accountForResetKey(ctx.db, key);
    // Must come before the 404 check, because the invalid page needs a language too; without an
    // account, pageLanguage gets undefined in place of the account's language.
    const language = pageLanguage(request, account?.lang_key);
    if (!account) return reply.code(404).send(invalid(language));
    const texts = ACCOUNT_PAGE_TEXTS[language];
    // The key comes from the request and is escaped before it goes into the attribute. The length
    // limits in the input only guide the browser; the POST checks the password again.
    return htmlPage(
      texts.chooseTitle,
      `<h1>${texts.chooseTitle}</h1><form method="post" action="/reset-password">
<input type="hidden" name="key" value="${escapeHtml(String(key))}">
<p>${escapeHtml(answerText(PASSWORD_POLICY, language))}</p>
<label>${texts.newPassword} <input type="password" name="password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}"></label>
<button type="submit">${texts.savePassword}</button></form>`,
      language,
    );
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/reset-password', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    // A POST without a body leaves request.body undefined. The empty object keeps the
    // destructuring from throwing, and the missing key is then handled by the lookup.
    const { key, password } = request.body ?? {};
    const account = await accountForResetKey(ctx.db, key);
    const language = pageLanguage(request, account?.lang_key);
    if (!account) return reply.code(404).send(invalid(language));
    const texts = ACCOUNT_PAGE_TEXTS[language];
    // A missing password is answered with the general policy text, and passwordProblem only ever
    // receives a string. This also backs the cast of password further down.
    const problem = typeof password === 'string' ? passwordProblem(password) : PASSWORD_POLICY;
    if (problem) {
      return reply
        .code(400)
        .send(
          htmlPage(
            texts.resetTitle,
            `<h1>${texts.anotherPassword}</h1><p>${escapeHtml(answerText(problem, language))}</p>`,
            language,
          ),
        );
    }
    // The key is handed in once more and the change can still be turned down, although the lookup
    // above found an account. The person then sees the same page as for an unknown key.
    if (!(await setNewPassword(ctx.db, account.id, key as string, password as string))) {
      return reply.code(404).send(invalid(language));
    }
    return htmlPage(texts.changedTitle, texts.changed, language);
  });
}

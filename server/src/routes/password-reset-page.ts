import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import {
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  PASSWORD_POLICY,
  passwordProblem,
} from '../domain/password-policy.js';
import { escapeHtml, htmlPage } from '../html-page.js';
import { accountForResetKey, setNewPassword } from '../workflows/password-reset.js';

/** The address of the reset mail: a form for the new password. */
export function passwordResetPageRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const invalid = htmlPage(
    'Password reset',
    '<h1>This reset link is not valid</h1><p>Ask for a new one in the app.</p>',
  );

  app.get<{ Querystring: { key?: unknown } }>('/reset-password', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const key = request.query.key;
    if (!(await accountForResetKey(ctx.db, key))) return reply.code(404).send(invalid);
    return htmlPage(
      'Choose a new password',
      `<h1>Choose a new password</h1><form method="post" action="/reset-password">
<input type="hidden" name="key" value="${escapeHtml(String(key))}">
<p>${escapeHtml(PASSWORD_POLICY)}</p>
<label>New password <input type="password" name="password" required minlength="${PASSWORD_MIN_LENGTH}" maxlength="${PASSWORD_MAX_LENGTH}"></label>
<button type="submit">Save password</button></form>`,
    );
  });

  app.post<{ Body: Record<string, unknown> | undefined }>('/reset-password', async (request, reply) => {
    reply.type('text/html; charset=utf-8');
    const { key, password } = request.body ?? {};
    const account = await accountForResetKey(ctx.db, key);
    if (!account) return reply.code(404).send(invalid);
    const problem = typeof password === 'string' ? passwordProblem(password) : PASSWORD_POLICY;
    if (problem) {
      return reply
        .code(400)
        .send(htmlPage('Password reset', `<h1>Please choose another password</h1><p>${escapeHtml(problem)}</p>`));
    }
    if (!(await setNewPassword(ctx.db, account.id, key as string, password as string))) {
      return reply.code(404).send(invalid);
    }
    return htmlPage('Password changed', '<h1>Your password is changed</h1><p>You can sign in with it now.</p>');
  });
}

/*
 * Gives the operator a list of refunds owed, as HTML or CSV, and a button on each entry that marks
 * it paid back. Both routes check the Basic sign-in before touching any data, and the hook adds
 * the header that makes a browser ask for it. After a mark the browser is sent back to the list,
 * which is read anew from the database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import { escapeHtml, htmlPage } from '../html-page.js';
import { sameSecret } from '../providers/same-secret.js';
import { refundsOwed, refundsOwedCsv } from '../queries/refunds-owed.js';
import { markPaidBack } from '../workflows/orange-money-settlement.js';

/**
 * With no `format` the HTML page is shown; a value other than "csv" fails the schema.
 */
const Query = Type.Object({ format: Type.Optional(Type.Literal('csv')) });
/**
 * One to nine digits with no leading zero, so "0" and "007" are refused. The largest id,
 * 999999999, converts to a number exactly and fits a 32-bit integer.
 */
const Params = Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,8}$' }) });

/** The marketplace's operator signs in with HTTP Basic auth: user "operator", password `OPERATOR_KEY`. */
function requireOperator(request: FastifyRequest, key: string) {
  // A missing header becomes an empty string, which leaves `encoded` undefined; the fallbacks
  // below turn that into an ordinary refusal, not a crash.
  const [scheme, encoded] = (request.headers.authorization ?? '').split(' ');
  // Splits at the first colon only, since a password may contain colons: "operator:a:b" gives user
  // "operator" and password "a:b".
  const [user, password] = Buffer.from(encoded ?? '', 'base64')
    .toString('utf8')
    .split(/:(.*)/s);
  if (scheme !== 'Basic' || user !== 'operator' || !sameSecret(password ?? '', key))
    throw new ApiError(401, 'Please sign in as the operator.');
}

/**
 * The payments owed back by hand (operators without a refund), as a page and a CSV export, and the mark that one was
 * given back. Only where `OPERATOR_KEY` is set.
 */
export function refundsOwedPageRoutes(pages: FastifyInstance, ctx: AppContext, key: string): void {
  // A browser shows its sign-in prompt only when a 401 carries this header. The path test keeps
  // the prompt away from 401 answers to other addresses.
  pages.addHook('onSend', async (request, reply) => {
    if (reply.statusCode === 401 && request.url.startsWith('/operator/'))
      reply.header('WWW-Authenticate', 'Basic realm="Vuzla operator", charset="UTF-8"');
  });

  pages.get<{ Querystring: Static<typeof Query> }>(
    '/operator/refunds-owed',
    { schema: { querystring: Query } },
    async (request, reply) => {
      requireOperator(request, key);
      const rows = await refundsOwed(ctx.db);
      if (request.query.format === 'csv')
        return reply
          .type('text/csv; charset=utf-8')
          .header('Content-Disposition', 'attachment; filename="refunds-owed.csv"')
          .send(refundsOwedCsv(rows));
      // The row's texts are escaped because they land inside HTML. With no rows the joined string
      // is empty, and the page then says that no refund is owed.
      const items = rows
        .map(
          (
            row,
          ) => `<article><p><strong>${escapeHtml(`${row.amount} ${row.currency}`)}</strong> by ${escapeHtml(row.method)}
            to ${escapeHtml(row.customerEmail)}, paid ${escapeHtml(row.paidAt)}; reference ${escapeHtml(row.reference)}
            (operator ${escapeHtml(row.operatorReference)}). ${escapeHtml(row.reason)}</p>
            <form method="post" action="/operator/refunds-owed/${row.id}/paid-back"><button type="submit">Mark paid back</button></form></article>`,
        )
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Refunds owed',
            `<h1>Refunds owed</h1><p><a href="/operator/refunds-owed?format=csv">Export as CSV</a></p>${items || '<p>No refund is owed.</p>'}`,
          ),
        );
    },
  );

  pages.post<{ Params: Static<typeof Params> }>(
    '/operator/refunds-owed/:id/paid-back',
    { schema: { params: Params } },
    async (request, reply) => {
      requireOperator(request, key);
      // Sent by this page only: a form posted from another site with the browser's saved sign-in is refused.
      if (request.headers['sec-fetch-site'] === 'cross-site') throw new ApiError(403, 'Marked from this page only.');
      // A false result means nothing was marked, and the operator is told so instead of being sent
      // back to the list as if it had worked.
      if (!(await markPaidBack(ctx, Number(request.params.id))))
        throw new ApiError(409, 'This payment is not owed back.');
      // 303 makes the browser fetch the list with GET, so reloading the page does not post the
      // mark again.
      return reply.redirect('/operator/refunds-owed', 303);
    },
  );
}

import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';

/** The languages the marketplace answers and mails in; anything else reads English. */
export type AnswerLanguage = 'en' | 'fr';

export const answerLanguageOf = (langKey: string | null | undefined): AnswerLanguage =>
  langKey?.trim().toLowerCase().slice(0, 2) === 'fr' ? 'fr' : 'en';

/** The first language of an Accept-Language header that the marketplace speaks, by the header's own order. */
export function headerLanguage(header: string | undefined): AnswerLanguage | undefined {
  const tags = (header ?? '')
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const weight = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
      return { tag: tag.trim().toLowerCase(), q: weight === undefined ? 1 : Number(weight), index };
    })
    .filter((entry) => entry.tag && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { tag } of tags) {
    const primary = tag.split('-')[0];
    if (primary === 'fr' || primary === 'en') return primary;
  }
  return undefined;
}

/**
 * The language an answer is written in: the signed-in account's own, else the one the app asks for
 * (Accept-Language), else English.
 */
export async function answerLanguage(request: FastifyRequest, ctx: AppContext): Promise<AnswerLanguage> {
  const bearer = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(request.headers.authorization ?? '')?.[1];
  const claims = bearer ? await ctx.tokens.verify(bearer).catch(() => null) : null;
  if (claims) {
    const account = await ctx.db
      .selectFrom('account')
      .select(['lang_key', 'token_version'])
      .where('id', '=', claims.accountId)
      .executeTakeFirst()
      .catch(() => undefined);
    if (account && account.token_version === claims.version) return answerLanguageOf(account.lang_key);
  }
  const header = request.headers['accept-language'];
  return headerLanguage(Array.isArray(header) ? header[0] : header) ?? 'en';
}

/**
 * The language of a page a mail's link opens in the browser: the account's own when the link names one,
 * else the browser's (Accept-Language), else English.
 */
export function pageLanguage(request: FastifyRequest, accountLangKey?: string | null): AnswerLanguage {
  if (accountLangKey) return answerLanguageOf(accountLangKey);
  const header = request.headers['accept-language'];
  return headerLanguage(Array.isArray(header) ? header[0] : header) ?? 'en';
}

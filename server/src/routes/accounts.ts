/*
 * Registers the routes for signing up, signing in, reading the account, changing its language and
 * asking for a password reset. Handlers check the caller or the limits first, then leave the work
 * to the workflows and queries. Sign-in and reset each pass two limits: the one in the route's
 * config, and a keyed one the handler calls itself, whose limiter is made once when the routes are
 * registered.
 */
import { Type } from 'typebox';
import { AccountRecord, LanguageSet, Registered, SignedIn } from '../answers/accounts.js';
import { requireAccount } from '../auth/access.js';
import { LIMITS, keyedLimiter, tooMany } from '../auth/rate-limits.js';
import type { AppContext } from '../context.js';
import { LANGUAGES, saveAccountLanguage } from '../workflows/account-language.js';
import { registerAccount } from '../workflows/account-registration.js';
import { requestPasswordReset } from '../workflows/password-reset.js';
import { accountRecord, signIn } from '../queries/sign-in.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';
import type { Api } from './api.js';

const RegistrationBody = Type.Object({
  user: Type.Object({
    email: Type.String({ maxLength: TEXT_LIMITS.email }),
    password: Type.String({ maxLength: TEXT_LIMITS.password }),
    langKey: Type.Optional(Type.String({ maxLength: 10 })),
  }),
  roles: Type.String(),
});

/**
 * Built from LANGUAGES, so a language added there is accepted here too, and a body with any other
 * langKey is refused before the handler runs.
 */
const AccountSettingsBody = Type.Object({
  langKey: Type.Union(LANGUAGES.map((language) => Type.Literal(language))),
});

const CredentialsBody = Type.Object({
  username: Type.String({ maxLength: TEXT_LIMITS.email }),
  password: Type.String({ maxLength: TEXT_LIMITS.password }),
  rememberMe: Type.Optional(Type.Boolean()),
});

/** The e-mail address a sign-in or reset request names, as the limits key it. */
const addressOf = (body: unknown) =>
  String(typeof body === 'string' ? body : ((body as { username?: unknown } | null)?.username ?? ''))
    .trim()
    .toLowerCase();

/**
 * Rounds up and never goes below one: 61 seconds give "2 minutes", 0 seconds give "1 minutes".
 */
const minutes = (seconds: number) => `${Math.max(1, Math.ceil(seconds / 60))} minutes`;

export function accountRoutes(api: Api, ctx: AppContext): void {
  // The key joins the caller's IP and the address typed, so failures on one account do not use up
  // the allowance for another. addressOf trims and lowercases just as signIn does, so spellings
  // that differ only in case or outer spaces share one count.
  const signInFailures = keyedLimiter(
    api,
    LIMITS.signInFailures,
    (request) => `${request.ip} ${addressOf(request.body)}`,
  );
  const resetsOfAddress = keyedLimiter(api, LIMITS.resetPerAddress, (request) => addressOf(request.body));

  api.post(
    '/register',
    { schema: { body: RegistrationBody, response: { 201: Registered } }, config: { rateLimit: LIMITS.signUp } },
    async (request, reply) => {
      const { user, roles } = request.body;
      const email = await registerAccount(ctx, { ...user, roles });
      return reply.code(201).send({ email, activated: false });
    },
  );

  api.post(
    '/authenticate',
    { schema: { body: CredentialsBody, response: { 200: SignedIn } }, config: { rateLimit: LIMITS.signIn } },
    async (request) => {
      // An attempt is counted before the check and given back when it succeeds, so only failures add up.
      const attempt = await signInFailures(request);
      if (!attempt.isAllowed && attempt.isExceeded) throw tooMany(minutes(attempt.ttlInSeconds));
      const id_token = await signIn(ctx, request.body.username, request.body.password);
      // Reached only when signIn has returned: a wrong password, an unknown address or an account
      // not yet activated throws first, and the attempt stays counted.
      await signInFailures(request, { refund: true });
      return { id_token };
    },
  );

  api.get('/account', { schema: { response: { 200: AccountRecord } } }, async (request) => {
    const claims = await requireAccount(request, ctx);
    return accountRecord(ctx.db, claims.accountId);
  });

  // The account's own settings; of the account record, only the language may change here.
  api.post('/account', { schema: { body: AccountSettingsBody, response: { 200: LanguageSet } } }, async (request) => {
    const claims = await requireAccount(request, ctx);
    await saveAccountLanguage(ctx.db, claims.accountId, request.body.langKey);
    return { langKey: request.body.langKey };
  });

  // The answer is the same whether or not the address has an account.
  api.post('/account/reset-password/init', { config: { rateLimit: LIMITS.reset } }, async (request, reply) => {
    // This route has no body schema, so the body's type is tested by hand: only a plain string is
    // passed on as the address.
    const body = request.body;
    const forAddress = await resetsOfAddress(request);
    if (!forAddress.isAllowed && forAddress.isExceeded) throw tooMany(minutes(forAddress.ttlInSeconds));
    await requestPasswordReset(ctx, typeof body === 'string' ? body : '');
    return reply.code(200).send();
  });
}

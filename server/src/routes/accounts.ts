import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { requireAccount } from '../auth/access.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { Role } from '../auth/tokens.js';
import type { AppContext } from '../context.js';
import { isUniqueViolation } from '../db/database.js';
import { isValidEmailAddress } from '../domain/email-address.js';
import { createAccount } from '../queries/account-creation.js';

const RegistrationBody = Type.Object({
  user: Type.Object({
    email: Type.String({ maxLength: 254 }),
    password: Type.String({ minLength: 1, maxLength: 200 }),
    langKey: Type.Optional(Type.String({ maxLength: 10 })),
  }),
  roles: Type.String(),
});

const CredentialsBody = Type.Object({
  username: Type.String({ maxLength: 254 }),
  password: Type.String({ maxLength: 200 }),
  rememberMe: Type.Optional(Type.Boolean()),
});

const ROLES: Record<string, Role> = { Customer: 'ROLE_CUSTOMER', Supplier: 'ROLE_SUPPLIER' };
const REFUSED_SIGN_IN = 'Wrong e-mail address or password.';

export const newKey = () => randomBytes(24).toString('base64url');

export function accountRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;

  api.post<{ Body: Static<typeof RegistrationBody> }>(
    '/register',
    { schema: { body: RegistrationBody } },
    async (request, reply) => {
      const { user, roles } = request.body;
      const role = ROLES[roles];
      if (!role) throw new ApiError(400, 'Please choose whether you are a customer or a school.');
      const email = user.email.trim().toLowerCase();
      if (!isValidEmailAddress(email)) throw new ApiError(400, 'This e-mail address is not valid.');
      const activationKey = newKey();
      try {
        await db.transaction().execute(async (trx) => {
          await createAccount(trx, {
            email,
            passwordHash: await hashPassword(user.password),
            role,
            langKey: user.langKey?.slice(0, 2) || 'en',
            activationKey,
          });
          const link = `${settings.publicAddress}/activate?key=${activationKey}`;
          await ctx.outbox.send(
            {
              to: email,
              subject: 'Activate your Vuzla account',
              text: `Welcome to Vuzla. Open this address to activate your account:\n${link}`,
              link,
            },
            trx,
          );
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw new ApiError(400, 'This e-mail address is already in use.');
        throw error;
      }
      return reply.code(201).send({ email, activated: false });
    },
  );

  api.post<{ Body: Static<typeof CredentialsBody> }>(
    '/authenticate',
    { schema: { body: CredentialsBody } },
    async (request) => {
      const email = request.body.username.trim().toLowerCase();
      const account = await db.selectFrom('account').selectAll().where('email', '=', email).executeTakeFirst();
      const passwordMatches = account ? await verifyPassword(request.body.password, account.password_hash) : false;
      if (!account || !passwordMatches) {
        throw new ApiError(401, REFUSED_SIGN_IN, { AuthenticationException: REFUSED_SIGN_IN });
      }
      if (!account.activated) {
        const text = 'Your account is not activated yet: please open the link in your activation e-mail.';
        throw new ApiError(401, text, { AuthenticationException: text });
      }
      const id_token = await ctx.tokens.issue({ accountId: account.id, email, role: account.role as Role });
      return { id_token };
    },
  );

  api.get('/account', async (request) => {
    const claims = await requireAccount(request, ctx);
    const account = await db.selectFrom('account').selectAll().where('id', '=', claims.accountId).executeTakeFirst();
    if (!account) throw new ApiError(401, 'Please sign in first.');
    return {
      id: account.id,
      login: account.email,
      email: account.email,
      langKey: account.lang_key,
      activated: Boolean(account.activated),
      authorities: [account.role],
    };
  });

  // The answer is the same whether or not the address has an account.
  api.post('/account/reset-password/init', async (request, reply) => {
    const body = request.body;
    const email = (typeof body === 'string' ? body : '').trim().toLowerCase();
    if (!isValidEmailAddress(email)) throw new ApiError(400, 'Please send a valid e-mail address as plain text.');
    const account = await db
      .selectFrom('account')
      .select(['id', 'activated'])
      .where('email', '=', email)
      .executeTakeFirst();
    if (account) {
      const key = newKey();
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('account')
          .set({ reset_key: key, reset_requested_at: new Date().toISOString() })
          .where('id', '=', account.id)
          .execute();
        const link = `${settings.publicAddress}/reset-password?key=${key}`;
        await ctx.outbox.send(
          {
            to: email,
            subject: 'Reset your Vuzla password',
            text: `Someone asked to reset the password of this account. Open this address to choose a new one:\n${link}\nIf it was not you, ignore this mail.`,
            link,
          },
          trx,
        );
      });
    }
    return reply.code(200).send();
  });
}

import { ApiError } from '../api-error.js';
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import type { Role } from '../auth/tokens.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import type { Static } from 'typebox';
import type { AccountRecord } from '../answers/accounts.js';

const REFUSED_SIGN_IN = 'Wrong e-mail address or password.';

/** An unknown address costs a hash check too, so timing does not tell which addresses have accounts. */
let unknownAccountHash: Promise<string> | undefined;
const hashForUnknownAccount = () => (unknownAccountHash ??= hashPassword(randomBytes(16).toString('hex')));

/** A token for an activated account whose password matches; a wrong password and an unknown address answer alike. */
export async function signIn(ctx: AppContext, username: string, password: string): Promise<string> {
  const email = username.trim().toLowerCase();
  const account = await ctx.db.selectFrom('account').selectAll().where('email', '=', email).executeTakeFirst();
  const passwordMatches = await verifyPassword(password, account?.password_hash ?? (await hashForUnknownAccount()));
  if (!account || !passwordMatches) {
    throw new ApiError(401, REFUSED_SIGN_IN, { AuthenticationException: REFUSED_SIGN_IN });
  }
  if (!account.activated) {
    const text = 'Your account is not activated yet: please open the link in your activation e-mail.';
    throw new ApiError(401, text, { AuthenticationException: text });
  }
  return ctx.tokens.issue({ accountId: account.id, email, role: account.role as Role, version: account.token_version });
}

/** The signed-in account as the app reads it. */
export async function accountRecord(db: Db, accountId: number): Promise<Static<typeof AccountRecord>> {
  const account = await db.selectFrom('account').selectAll().where('id', '=', accountId).executeTakeFirst();
  if (!account) throw new ApiError(401, 'Please sign in first.');
  return {
    id: account.id,
    login: account.email,
    email: account.email,
    langKey: account.lang_key,
    activated: Boolean(account.activated),
    authorities: [account.role],
  };
}

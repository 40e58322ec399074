import { randomBytes } from 'node:crypto';
import { ApiError } from '../api-error.js';
import { hashPassword } from '../auth/passwords.js';
import type { Role } from '../auth/tokens.js';
import type { AppContext } from '../context.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import { isValidEmailAddress } from '../domain/email-address.js';
import { passwordProblem } from '../domain/password-policy.js';
import { createAccount } from './account-creation.js';
import { accountMailTexts } from '../mail/account-mail-texts.js';
import { mailLanguage } from '../mail/notice-texts.js';

const ROLES: Record<string, Role> = { Customer: 'ROLE_CUSTOMER', Supplier: 'ROLE_SUPPLIER' };

/** A random key for the links of activation and reset mails. */
export const newKey = () => randomBytes(24).toString('base64url');

export interface Registration {
  email: string;
  password: string;
  langKey?: string;
  /** "Customer" or "Supplier", as the sign-up screen names them. */
  roles: string;
}

/** Creates an account waiting for activation and mails its activation link; answers the address kept. */
export async function registerAccount(ctx: AppContext, registration: Registration): Promise<string> {
  const role = ROLES[registration.roles];
  if (!role) throw new ApiError(400, 'Please choose whether you are a customer or a school.');
  const email = registration.email.trim().toLowerCase();
  if (!isValidEmailAddress(email)) throw new ApiError(400, 'This e-mail address is not valid.');
  const weak = passwordProblem(registration.password);
  if (weak) throw new ApiError(400, weak);
  const activationKey = newKey();
  try {
    await ctx.db.transaction().execute(async (trx) => {
      const language = mailLanguage(registration.langKey);
      await createAccount(trx, {
        email,
        passwordHash: await hashPassword(registration.password),
        role,
        langKey: registration.langKey?.slice(0, 2) || 'en',
        activationKey,
      });
      const link = `${ctx.settings.publicAddress}/activate?key=${activationKey}`;
      await ctx.outbox.send({ to: email, ...accountMailTexts.activation(language, link), link }, trx);
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new ApiError(400, 'This e-mail address is already in use.');
    throw error;
  }
  return email;
}

/** Activates the account of an activation link; answers its address and language, or null when the key is not known. */
export async function activateAccount(db: Db, key: string): Promise<{ email: string; langKey: string | null } | null> {
  const account = key
    ? await db
        .selectFrom('account')
        .select(['id', 'email', 'lang_key'])
        .where('activation_key', '=', key)
        .executeTakeFirst()
    : undefined;
  if (!account) return null;
  await db.updateTable('account').set({ activated: 1, activation_key: null }).where('id', '=', account.id).execute();
  return { email: account.email, langKey: account.lang_key };
}

import { ApiError } from '../api-error.js';
import { hashPassword } from '../auth/passwords.js';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { isValidEmailAddress } from '../domain/email-address.js';
import { isStorableText } from '../domain/stored-text.js';
import { newKey } from './account-registration.js';
import { accountMailTexts } from '../mail/account-mail-texts.js';
import { mailLanguage } from '../mail/notice-texts.js';

const RESET_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Mails a reset link when the address has an account; the caller answers the same either way. */
export async function requestPasswordReset(ctx: AppContext, emailText: string): Promise<void> {
  const { db, settings } = ctx;
  const email = emailText.trim().toLowerCase();
  if (!isValidEmailAddress(email)) throw new ApiError(400, 'Please send a valid e-mail address as plain text.');
  const account = await db
    .selectFrom('account')
    .select(['id', 'activated', 'lang_key'])
    .where('email', '=', email)
    .executeTakeFirst();
  if (!account) return;
  const key = newKey();
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('account')
      .set({ reset_key: key, reset_requested_at: new Date().toISOString() })
      .where('id', '=', account.id)
      .execute();
    const link = `${settings.publicAddress}/reset-password?key=${key}`;
    await ctx.outbox.send(
      { to: email, ...accountMailTexts.passwordReset(mailLanguage(account.lang_key), link), link },
      trx,
    );
  });
}

/** The account a reset key names, while the key is younger than a day. */
export async function accountForResetKey(db: Db, key: unknown) {
  if (!isStorableText(key) || !key) return undefined;
  const account = await db
    .selectFrom('account')
    .select(['id', 'reset_requested_at', 'lang_key'])
    .where('reset_key', '=', key)
    .executeTakeFirst();
  const requestedAt = account?.reset_requested_at ? Date.parse(account.reset_requested_at) : NaN;
  return account && Date.now() - requestedAt < RESET_LIFETIME_MS ? account : undefined;
}

/**
 * Sets the new password and spends the key; the account is active from now on. Raising the token version
 * signs out every device that held the old password. The update holds only while the key is still the account's,
 * so of two resets racing with one key exactly one wins; false for the other, as for a key already spent.
 */
export async function setNewPassword(db: Db, accountId: number, key: string, password: string): Promise<boolean> {
  const passwordHash = await hashPassword(password);
  const { numUpdatedRows } = await db
    .updateTable('account')
    .set((eb) => ({
      password_hash: passwordHash,
      token_version: eb('token_version', '+', 1),
      reset_key: null,
      reset_requested_at: null,
      activated: 1,
    }))
    .where('id', '=', accountId)
    .where('reset_key', '=', key)
    .executeTakeFirst();
  return numUpdatedRows > 0n;
}

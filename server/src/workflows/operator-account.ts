import { hashPassword } from '../auth/passwords.js';
import type { Db } from '../db/database.js';
import { isValidEmailAddress } from '../domain/email-address.js';
import { passwordProblem } from '../domain/password-policy.js';
import { createAccount } from './account-creation.js';

/**
 * Makes an operator account, or gives an existing operator a new password (which ends its sessions). Only this
 * door makes operators: sign-up never does, and an address that belongs to a customer or a school is refused.
 */
export async function saveOperatorAccount(db: Db, email: string, password: string): Promise<'created' | 'updated'> {
  const address = email.trim().toLowerCase();
  if (!isValidEmailAddress(address)) throw new Error(`${email} is not an e-mail address.`);
  const problem = passwordProblem(password);
  if (problem) throw new Error(problem);
  const passwordHash = await hashPassword(password);
  return db.transaction().execute(async (trx) => {
    const existing = await trx
      .selectFrom('account')
      .select(['id', 'role'])
      .where('email', '=', address)
      .executeTakeFirst();
    if (existing && existing.role !== 'ROLE_OPERATOR')
      throw new Error(`${address} already belongs to an account that is not an operator's.`);
    if (existing) {
      await trx
        .updateTable('account')
        .set((eb) => ({ password_hash: passwordHash, token_version: eb('token_version', '+', 1) }))
        .where('id', '=', existing.id)
        .execute();
      return 'updated';
    }
    await createAccount(trx, { email: address, passwordHash, role: 'ROLE_OPERATOR', langKey: 'en' });
    return 'created';
  });
}

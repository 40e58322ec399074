import type { Kysely } from 'kysely';
import type { Role } from '../auth/tokens.js';
import type { Database } from '../db/schema.js';

export interface NewAccount {
  email: string;
  passwordHash: string;
  role: Role;
  langKey: string;
  /** Absent for an account that is active at once (demo and test accounts). */
  activationKey?: string;
}

/** An account with its empty customer or school profile; an operator has no profile. */
export async function createAccount(trx: Kysely<Database>, account: NewAccount): Promise<number> {
  const { id } = await trx
    .insertInto('account')
    .values({
      email: account.email,
      password_hash: account.passwordHash,
      role: account.role,
      lang_key: account.langKey,
      activated: account.activationKey ? 0 : 1,
      activation_key: account.activationKey ?? null,
      reset_key: null,
      reset_requested_at: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (account.role === 'ROLE_CUSTOMER') {
    await trx.insertInto('customer').values({ account_id: id }).execute();
  } else if (account.role === 'ROLE_SUPPLIER') {
    await trx.insertInto('supplier').values({ account_id: id, contact_email: account.email }).execute();
  }
  return id;
}

import type { Db } from '../db/database.js';

/** The language the account chose, as stored; undefined for an account that is gone. */
export async function accountLanguage(db: Db, accountId: number): Promise<string | undefined> {
  const account = await db.selectFrom('account').select('lang_key').where('id', '=', accountId).executeTakeFirst();
  return account?.lang_key;
}

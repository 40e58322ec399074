import type { Db } from '../db/database.js';

/** The languages the app has tables for; an account's mails are written in its own. */
export const LANGUAGES = ['en', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

export async function saveAccountLanguage(db: Db, accountId: number, language: Language): Promise<void> {
  await db.updateTable('account').set({ lang_key: language }).where('id', '=', accountId).execute();
}

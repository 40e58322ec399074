import type { Db } from '../db/database.js';
import type { DeviceTable } from '../db/schema.js';
import { readChoices, type NoticeChoices } from '../domain/notice-choices.js';
import { LANGUAGES, type Language } from './account-language.js';

export interface DeviceRegistration {
  kind: DeviceTable['kind'];
  /** The FCM registration token, or the Web Push endpoint. */
  address: string;
  keys?: { p256dh: string; auth: string };
  language: string;
}

const deviceLanguage = (language: string): Language =>
  (LANGUAGES as readonly string[]).includes(language.slice(0, 2)) ? (language.slice(0, 2) as Language) : 'en';

/**
 * The device takes the account's notices from now on. A device another account had (someone else signed in on
 * the same phone) becomes this account's; registering again only says it is still there.
 */
export async function registerDevice(db: Db, accountId: number, device: DeviceRegistration): Promise<void> {
  const values = {
    account_id: accountId,
    kind: device.kind,
    keys: device.keys ? JSON.stringify(device.keys) : null,
    language: deviceLanguage(device.language),
    last_seen_at: new Date().toISOString(),
  };
  await db
    .insertInto('device')
    .values({ ...values, address: device.address })
    .onConflict((conflict) => conflict.column('address').doUpdateSet(values))
    .execute();
}

/** Signing out on a device: it takes no more notices of this account. */
export async function unregisterDevice(db: Db, accountId: number, address: string): Promise<void> {
  await db.deleteFrom('device').where('account_id', '=', accountId).where('address', '=', address).execute();
}

export async function noticeChoicesOf(db: Db, accountId: number): Promise<NoticeChoices> {
  const row = await db.selectFrom('account').select('notice_choices').where('id', '=', accountId).executeTakeFirst();
  return readChoices(row?.notice_choices ?? null);
}

/** Saves the choices given over the ones kept; answers them all as they now stand. */
export async function saveNoticeChoices(
  db: Db,
  accountId: number,
  given: Partial<Record<string, { push?: boolean; sms?: boolean }>>,
): Promise<NoticeChoices> {
  const current = await noticeChoicesOf(db, accountId);
  const merged = readChoices(
    JSON.stringify(
      Object.fromEntries(Object.entries(current).map(([kind, choice]) => [kind, { ...choice, ...given[kind] }])),
    ),
  );
  await db
    .updateTable('account')
    .set({ notice_choices: JSON.stringify(merged) })
    .where('id', '=', accountId)
    .execute();
  return merged;
}

/*
 * Stores notices as rows and later delivers them by push, with SMS as the fallback. `add` writes
 * the row and queues a job holding its id; `deliver` loads the row, writes its facts out in the
 * account's language and tries the devices before the phone number. The notice_delivery table is
 * the memory between runs: targets found there are skipped, and done_at closes the notice at the
 * end.
 */
import type { Db } from '../db/database.js';
import type { DeviceTable } from '../db/schema.js';
import { noticeChannels, readChoices, SMS_KINDS, type NoticeKind } from '../domain/notice-choices.js';
import { smsAddress } from '../domain/sms-address.js';
import type { JobQueue } from '../jobs/job-queue.js';
import { mailLanguage } from '../mail/notice-texts.js';
import type { PushClient } from '../providers/push-provider.js';
import type { SmsProvider } from '../providers/sms-provider.js';
import type { Notice, NoticeFacts } from './notice-facts.js';
import { pushText } from './push-texts.js';

export const DELIVER_NOTICE = 'deliver-notice';

export interface NoticeChannels {
  push: Partial<Record<DeviceTable['kind'], PushClient>>;
  sms?: SmsProvider;
  smsCountryCode: string;
}

/**
 * Push notices and SMS. A notice is a row written in the transaction of the change it tells of, with one delivery job
 * in that same transaction; the job records each device (or number) it reached, so a job run again after a server
 * stopped mid-way sends to the others only. A device its service calls gone is dropped.
 */
export class NoticeSender {
  constructor(
    private readonly db: Db,
    private readonly jobs: JobQueue,
    private readonly channels: NoticeChannels,
  ) {}

  /**
   * The `db` passed in must be the caller's transaction, not the field, or the notice could
   * outlive a change that is rolled back. Notice 12 gets the job key `notice-12`.
   */
  async add(db: Db, accountId: number, notice: Notice): Promise<void> {
    const { id } = await db
      .insertInto('notice')
      .values({
        account_id: accountId,
        kind: notice.kind,
        facts: JSON.stringify(notice.facts),
        link: notice.link,
        created_at: new Date().toISOString(),
        done_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.jobs.enqueue(db, DELIVER_NOTICE, { noticeId: id }, { key: `notice-${id}` });
    this.jobs.nudge();
  }

  async deliver(noticeId: number): Promise<void> {
    const notice = await this.db.selectFrom('notice').selectAll().where('id', '=', noticeId).executeTakeFirst();
    // A missing or already closed notice ends the job quietly, so a repeated job sends nothing.
    if (!notice || notice.done_at) return;
    const account = await this.db
      .selectFrom('account')
      .leftJoin('customer', 'customer.account_id', 'account.id')
      .select(['account.lang_key', 'account.notice_choices', 'customer.cellphone_number'])
      .where('account.id', '=', notice.account_id)
      .executeTakeFirstOrThrow();
    const kind = notice.kind as NoticeKind;
    const text = pushText(mailLanguage(account.lang_key), kind, JSON.parse(notice.facts) as NoticeFacts[NoticeKind]);
    const wanted = noticeChannels(readChoices(account.notice_choices), kind, account.cellphone_number);
    const done = new Set(
      (await this.db.selectFrom('notice_delivery').select('target').where('notice_id', '=', noticeId).execute()).map(
        (row) => row.target,
      ),
    );
    // True when an earlier run reached a device. Targets starting with `sms:` do not count, so a
    // resumed job does not add an SMS to a push that already arrived.
    let pushed = done.size > 0 && [...done].some((target) => !target.startsWith('sms:'));
    if (wanted.push) {
      const devices = await this.db
        .selectFrom('device')
        .selectAll()
        .where('account_id', '=', notice.account_id)
        .execute();
      for (const device of devices) {
        const client = this.channels.push[device.kind];
        if (!client || done.has(device.address)) continue;
        const keys = device.keys ? (JSON.parse(device.keys) as { p256dh: string; auth: string }) : undefined;
        // If this throws, done_at stays unset and the devices recorded so far are skipped on the
        // next run.
        const outcome = await client.send({ address: device.address, keys }, { ...text, link: notice.link });
        // A gone device is neither recorded nor counted as pushed: if an account's only device is
        // gone, the SMS below can still go out.
        if (outcome === 'gone') {
          await this.db.deleteFrom('device').where('id', '=', device.id).execute();
          continue;
        }
        // Recorded straight after each send, not after the loop, so a stop between two devices
        // does not repeat the first.
        await this.recordDelivery(noticeId, device.address, device.kind);
        pushed = true;
      }
    }
    const to = smsAddress(account.cellphone_number, this.channels.smsCountryCode);
    // An SMS costs the marketplace: only where no device took the notice.
    if (!pushed && wanted.sms && to && this.channels.sms && SMS_KINDS.includes(kind) && !done.has(`sms:${to}`)) {
      await this.channels.sms.send(to, `${text.title}: ${text.body}`);
      await this.recordDelivery(noticeId, `sms:${to}`, 'sms');
    }
    // Also reached when nothing was sent, for example with no device and SMS not wanted; the
    // notice is closed rather than tried again.
    await this.db.updateTable('notice').set({ done_at: new Date().toISOString() }).where('id', '=', noticeId).execute();
  }

  /**
   * A second record of the same target for one notice is ignored instead of failing the job.
   */
  private async recordDelivery(noticeId: number, target: string, channel: 'fcm' | 'webpush' | 'sms') {
    await this.db
      .insertInto('notice_delivery')
      .values({ notice_id: noticeId, target, channel, at: new Date().toISOString() })
      .onConflict((conflict) => conflict.columns(['notice_id', 'target']).doNothing())
      .execute();
  }
}

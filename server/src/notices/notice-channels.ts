/*
 * Builds the NoticeSender, creating a client only for the push and SMS services that have
 * settings. A service without settings has no client, and the sender passes over it without
 * failing, so with none configured notices are still stored and marked done.
 */
import type { Db } from '../db/database.js';
import type { JobQueue } from '../jobs/job-queue.js';
import { FcmClient } from '../providers/fcm-client.js';
import { OrangeSms } from '../providers/orange-sms.js';
import { WebPushClient } from '../providers/web-push-client.js';
import type { NoticeSettings } from '../settings.js';
import { NoticeSender } from './notice-sender.js';

/** The sender with a client for each channel the settings switch on. */
export function noticeSender(db: Db, jobs: JobQueue, settings: NoticeSettings): NoticeSender {
  return new NoticeSender(db, jobs, {
    push: {
      ...(settings.webPush ? { webpush: new WebPushClient(settings.webPush) } : {}),
      ...(settings.fcm ? { fcm: new FcmClient(settings.fcm) } : {}),
    },
    sms: settings.sms ? new OrangeSms(settings.sms) : undefined,
    smsCountryCode: settings.smsCountryCode,
  });
}

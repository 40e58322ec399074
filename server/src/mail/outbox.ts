import type { Db } from '../db/database.js';
import type { JobQueue } from '../jobs/job-queue.js';
import type { MailFile, MailTransport } from './mail-transport.js';

/** What a mail carries beside its text, named when it is sent and made when it is delivered. */
export interface MailAttachment {
  /** The receipt of the order with this number, in the recipient's language. */
  receipt: string;
  language: 'en' | 'fr';
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  link?: string;
  attachment?: MailAttachment;
  sentAt: string;
}

export type AttachmentMaker = (attachment: MailAttachment) => Promise<MailFile>;

export const DELIVER_MAIL = 'deliver-mail';

/**
 * Every mail is a row, written in the transaction that causes it, so a rolled-back change sends nothing.
 * With a transport, each row also gets a delivery job in that transaction (retried by the job queue, done by
 * whichever server claims it); without one, the outbox page shows the rows.
 */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly jobs: JobQueue,
    private readonly transport?: MailTransport,
    /** Set once the app is built: receipts need the database and the PDF maker. */
    public attachmentMaker?: AttachmentMaker,
  ) {}

  async send(mail: Omit<Mail, 'sentAt'>, db: Db = this.db): Promise<void> {
    const { id } = await db
      .insertInto('mail')
      .values({
        recipient: mail.to,
        subject: mail.subject,
        body: mail.text,
        link: mail.link ?? null,
        attachment: mail.attachment ? JSON.stringify(mail.attachment) : null,
        sent_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (!this.transport) return;
    await this.jobs.enqueue(db, DELIVER_MAIL, { mailId: id }, { key: `mail-${id}` });
    this.jobs.nudge();
  }

  /** Hands one mail to the transport and marks it delivered; a mail already marked is not sent again. */
  async deliver(mailId: number): Promise<void> {
    if (!this.transport) return;
    const row = await this.db.selectFrom('mail').selectAll().where('id', '=', mailId).executeTakeFirst();
    if (!row || row.delivered_at) return;
    const attachment = row.attachment ? (JSON.parse(row.attachment) as MailAttachment) : null;
    const attachments = attachment && this.attachmentMaker ? [await this.attachmentMaker(attachment)] : [];
    await this.transport.deliver({ to: row.recipient, subject: row.subject, text: row.body, attachments });
    await this.db
      .updateTable('mail')
      .set({ delivered_at: new Date().toISOString() })
      .where('id', '=', mailId)
      .execute();
  }

  async newestFirst(limit = 200): Promise<Mail[]> {
    const rows = await this.db.selectFrom('mail').selectAll().orderBy('id', 'desc').limit(limit).execute();
    return rows.map((row) => ({
      to: row.recipient,
      subject: row.subject,
      text: row.body,
      ...(row.link ? { link: row.link } : {}),
      ...(row.attachment ? { attachment: JSON.parse(row.attachment) as MailAttachment } : {}),
      sentAt: row.sent_at,
    }));
  }
}

import type { Db } from '../db/database.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  link?: string;
  sentAt: string;
}

/** The mails the server would send; kept in the database and shown on the outbox page. */
export class Outbox {
  constructor(private readonly db: Db) {}

  async send(mail: Omit<Mail, 'sentAt'>, db: Db = this.db): Promise<void> {
    await db
      .insertInto('mail')
      .values({
        recipient: mail.to,
        subject: mail.subject,
        body: mail.text,
        link: mail.link ?? null,
        sent_at: new Date().toISOString(),
      })
      .execute();
  }

  async newestFirst(limit = 200): Promise<Mail[]> {
    const rows = await this.db.selectFrom('mail').selectAll().orderBy('id', 'desc').limit(limit).execute();
    return rows.map((row) => ({
      to: row.recipient,
      subject: row.subject,
      text: row.body,
      ...(row.link ? { link: row.link } : {}),
      sentAt: row.sent_at,
    }));
  }
}

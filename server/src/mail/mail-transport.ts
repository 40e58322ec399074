/*
 * Sends finished mails over SMTP through nodemailer, behind an interface that keeps callers free
 * of the library. One transporter is built from the settings and shared by both methods, so
 * `close` belongs after the last `deliver`.
 */
import { createTransport } from 'nodemailer';
import type { SmtpSettings } from '../settings.js';

export interface MailFile {
  filename: string;
  contentType: string;
  content: Buffer;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  attachments?: MailFile[];
}

/** Where mails leave this server; absent in local runs, where the outbox page is the delivery. */
export interface MailTransport {
  deliver(mail: OutgoingMail): Promise<void>;
  close(): void;
}

/**
 * Without a user, `auth` stays undefined and no login is attempted. The timeouts are in
 * milliseconds, so a silent mail server fails the delivery instead of holding it up.
 */
export function smtpTransport(settings: SmtpSettings): MailTransport {
  const transporter = createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    auth: settings.user ? { user: settings.user, pass: settings.password ?? '' } : undefined,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  return {
    // Rejects when sendMail does, which keeps the outbox from marking the mail delivered. An empty
    // attachment list is left out.
    async deliver(mail) {
      await transporter.sendMail({
        from: settings.sender,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        ...(mail.attachments?.length ? { attachments: mail.attachments } : {}),
      });
    },
    close: () => transporter.close(),
  };
}

/*
 * Sends the marketplace's mail over real SMTP on the local machine and inspects what arrives. The
 * mail server starts first, because its port goes into the marketplace's settings. A request then
 * leads to a delivery job, the test waits for the job queue, and accepted messages appear in the
 * received list.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, describe, expect, it } from 'vitest';
import { fillBasket, payWithPaypal, startServer } from './harness.js';
import { pdfText } from './pdf-text.js';

/**
 * The addresses come from the SMTP envelope, not from the message headers; data is the whole raw
 * message, headers included.
 */
interface Received {
  from: string;
  to: string[];
  user?: string;
  data: string;
}

/** A real SMTP server on a free local port; `refuseFirst` mails are answered with a temporary failure. */
async function smtpServer(refuseFirst = 0) {
  const received: Received[] = [];
  let refused = 0;
  // The connection stays unencrypted, matching secure: false in the settings below, so login
  // without TLS has to be allowed explicitly.
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    // The user handed to done becomes session.user, which is how a received mail can show who
    // signed in.
    onAuth: (auth, _session, done) =>
      auth.username === 'mailer' && auth.password === 'mail-secret'
        ? done(null, { user: auth.username })
        : done(new Error('Invalid username or password')),
    onData: (stream, session, done) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // Refuses only after the whole message has been read. With refuseFirst 1, the first mail
        // gets 451, a temporary failure, and is not recorded; the second finds 1 < 1 false and is
        // accepted.
        if (refused < refuseFirst) {
          refused += 1;
          return done(Object.assign(new Error('Try again later'), { responseCode: 451 }));
        }
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          user: session.user as string | undefined,
          data: Buffer.concat(chunks).toString('utf8'),
        });
        done();
      });
    },
  });
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return { received, port: (server.server.address() as AddressInfo).port };
}

const servers: SMTPServer[] = [];
afterEach(async () => {
  // The splice empties the list as it closes, so the next test does not close the same servers
  // again.
  await Promise.all(servers.splice(0).map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
});

/**
 * User and password must equal those onAuth accepts. The sender has a display name, but the
 * envelope carries the bare address.
 */
async function marketplaceMailingTo(port: number) {
  return startServer({
    providers: { mail: 'smtp', orangeMoney: 'stand-in', wave: 'none' },
    smtp: {
      host: '127.0.0.1',
      port,
      secure: false,
      user: 'mailer',
      password: 'mail-secret',
      sender: 'Vuzla <no-reply@vuzla.test>',
    },
  });
}

const registration = (email: string) => ({
  user: { email, password: 'Passw0rd-long', langKey: 'en' },
  roles: 'Customer',
});

describe('mail through SMTP', () => {
  it('delivers the activation mail to the SMTP server, signed in with the settings, and hides the outbox', async () => {
    const smtp = await smtpServer();
    const server = await marketplaceMailingTo(smtp.port);
    expect((await server.call('POST', '/api/register', { body: registration('new@example.test') })).status).toBe(201);
    await server.ctx.jobs.idle();

    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    expect(mail).toMatchObject({ from: 'no-reply@vuzla.test', to: ['new@example.test'], user: 'mailer' });
    expect(mail!.data).toMatch(/Subject: Activate your Vuzla account/);
    expect(mail!.data).toContain('/activate?key=');
    const row = await server.ctx.db.selectFrom('mail').selectAll().executeTakeFirstOrThrow();
    expect(row.delivered_at).not.toBeNull();
    expect((await server.call('GET', '/outbox')).status).toBe(404);
  });

  it('keeps a mail the SMTP server refused and delivers it once at a later attempt', async () => {
    const smtp = await smtpServer(1);
    const server = await marketplaceMailingTo(smtp.port);
    await server.call('POST', '/api/register', { body: registration('later@example.test') });
    const deliveryJob = () =>
      server.ctx.db.selectFrom('job').selectAll().where('kind', '=', 'deliver-mail').executeTakeFirstOrThrow();
    // The retry is the job queue's: wait until the job has ended, however busy the machine.
    await expect
      .poll(async () => (await server.ctx.jobs.idle(), (await deliveryJob()).status), { timeout: 15_000 })
      .toBe('done');
    // One entry although two were sent, since the refused one was never recorded; the 2 attempts
    // are the 451 and the success.
    expect(smtp.received.map((mail) => mail.to)).toEqual([['later@example.test']]);
    expect((await deliveryJob()).attempts).toBe(2);
  });

  it('attaches the receipt to the paid-order mail of the customer, as a PDF', async () => {
    const smtp = await smtpServer();
    const server = await marketplaceMailingTo(smtp.port);
    const [customer, school] = [await server.account('Customer'), await server.account('Supplier')];
    await fillBasket(server, customer, school, 1);
    const number = await payWithPaypal(server, customer);
    await server.ctx.jobs.idle();
    // Matching both address and order number passes over other mail to the customer and mail about
    // the order to someone else.
    const mail = smtp.received.find(
      (received) => received.to.includes(customer.email) && received.data.includes(number),
    );
    expect(mail!.data).toMatch(new RegExp(`Content-Type: application/pdf; name=receipt-${number}\\.pdf`));
    // Captures the attachment's body after the blank line. Line breaks are in the character class
    // because base64 is wrapped, and the match stops at the hyphens of the next MIME boundary.
    const base64 =
      /Content-Transfer-Encoding: base64\r?\nContent-Disposition: attachment[^\n]*\r?\n\r?\n([A-Za-z0-9+/=\r\n]+)/.exec(
        mail!.data,
      );
    // The wrapping is removed before decoding, and arrayContaining allows for the receipt's other
    // texts.
    expect(pdfText(Buffer.from(base64![1]!.replace(/\r?\n/g, ''), 'base64'))).toEqual(
      expect.arrayContaining([number, 'CFA 5,000']),
    );
  });
});

/*
 * Exercises the Orange Money and Wave clients against fake operators, without the marketplace
 * server around them. Starting a payment yields the operator's id and a payment page; the cases
 * join these with the reference and amount into a handle, which the later calls for status,
 * cancelling or refunding take. A failed call is expected to surface as an `OperatorError`, whose
 * `passing` says whether asking again makes sense. Status words and webhook signatures are checked
 * by tables that need no fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OperatorError } from '../src/providers/mobile-money-provider.js';
import { OrangeMoneyWebPayment, orangeMoneyStatus } from '../src/providers/orange-money-web-payment.js';
import { WaveCheckout, waveStatus } from '../src/providers/wave-checkout.js';
import { waveSignature, waveSignatureValid } from '../src/providers/wave-signature.js';
import { startOrangeMoneyFake, type OrangeMoneyFake } from './fakes/orange-money-fake.js';
import { startWaveFake, type WaveFake } from './fakes/wave-fake.js';

/**
 * Amounts are in cents, with the last two digits set apart: 1_015_00 is 1015 in whole units, and
 * that is what both operators must be sent.
 */
const start = (reference: string) => ({
  reference,
  amountCents: 1_015_00,
  language: 'fr' as const,
  returnUrl: 'http://shop.test/return',
  cancelUrl: 'http://shop.test/cancel',
  notifyUrl: 'http://127.0.0.1:9/notify',
});

let fakes: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // Closes the fakes together, then the list is replaced so that the next case doesn't close them
  // a second time.
  await Promise.all(fakes.map((fake) => fake.close()));
  fakes = [];
});
/**
 * The comma expression registers the fake for closing and returns it, so a case can wrap the start
 * in one line.
 */
const keep = <T extends { close(): Promise<void> }>(fake: T) => (fakes.push(fake), fake);

describe('Orange Money web payment', () => {
  // The settings come from the fake, so the client talks to it. The timeout is a parameter because
  // one case needs a very short one.
  const client = (fake: OrangeMoneyFake, timeoutMs = 2000) =>
    new OrangeMoneyWebPayment({ ...fake.settings, merchantReference: 'Vuzla', timeoutMs });

  it('starts a payment, follows its status to the end and keeps one token until Orange drops it', async () => {
    const fake = keep(await startOrangeMoneyFake());
    const orange = client(fake);
    const started = await orange.start(start('VZ-1'));
    expect(started.paymentUrl).toBe(`${fake.base}/payment/${started.operatorId}`);
    expect(fake.payment('VZ-1')).toMatchObject({
      amount: 1015,
      currency: 'OUV',
      notifUrl: 'http://127.0.0.1:9/notify',
    });
    // The notification token is null on purpose: asking for the status must work without it.
    const handle = {
      reference: 'VZ-1',
      operatorId: started.operatorId,
      amountCents: 1_015_00,
      notificationToken: null,
    };
    expect(await orange.status(handle)).toBe('PENDING');
    await fake.pay(started.operatorId);
    expect(await orange.status(handle)).toBe('PAID');
    // One start and two status calls shared a single access token.
    expect(fake.tokensIssued).toBe(1);

    fake.revokeTokens();
    // The old token is now refused, so the client has to fetch another and repeat the question
    // within this same call. The caller sees just the answer.
    expect(await orange.status(handle)).toBe('PAID');
    expect(fake.tokensIssued).toBe(2);
    // Asked with another amount, Orange knows no such transaction: a refusal, not worth asking again.
    const refused = await orange.status({ ...handle, amountCents: 5_00 }).catch((error: unknown) => error);
    // The catch above turns the failure into a value. Had the call succeeded, `refused` would be a
    // status word and this check would fail.
    expect(refused).toBeInstanceOf(OperatorError);
    expect((refused as OperatorError).passing).toBe(false);
  });

  it('takes a notification only with the token of that payment', async () => {
    const fake = keep(await startOrangeMoneyFake());
    const orange = client(fake);
    const started = await orange.start(start('VZ-2'));
    const handle = { reference: 'VZ-2', ...started, amountCents: 1_015_00 };
    const notice = (token: unknown) => ({
      headers: {},
      rawBody: JSON.stringify({ status: 'SUCCESS', notif_token: token, txnid: 'MP1' }),
    });
    // The body names no payment, so the reference comes from the handle. The event id joins status
    // and transaction id, which makes a repeated notification recognisable.
    expect(orange.verifyNotification(notice(started.notificationToken), handle)).toEqual({
      reference: 'VZ-2',
      eventId: 'SUCCESS:MP1',
    });
    // A longer token, an empty one and values that aren't text must give null, not throw, since
    // the body can hold whatever the sender likes.
    for (const forged of [`${started.notificationToken}x`, '', 42, null])
      expect(orange.verifyNotification(notice(forged), handle)).toBeNull();
    expect(orange.verifyNotification({ headers: {}, rawBody: 'not json' }, handle)).toBeNull();
    // Without a handle there is no token to compare with, so even the right one is refused.
    expect(orange.verifyNotification(notice(started.notificationToken), null)).toBeNull();
  });

  it('reports a slow or absent operator as worth asking again', async () => {
    const fake = keep(await startOrangeMoneyFake());
    fake.switches.slowMs = 500;
    const slow = await client(fake, 100)
      .start(start('VZ-3'))
      .catch((error: unknown) => error);
    // Status 0 stands for no HTTP answer at all: the fake waits 500 ms and this client gives up
    // after 100.
    expect([(slow as OperatorError).status, (slow as OperatorError).passing]).toEqual([0, true]);
    const wrongKey = new OrangeMoneyWebPayment({
      ...fake.settings,
      clientSecret: 'wrong',
      merchantReference: 'Vuzla',
      timeoutMs: 2000,
    });
    fake.switches.slowMs = 0;
    await expect(wrongKey.start(start('VZ-4'))).rejects.toMatchObject({ status: 401 });
  });

  // The two open states fold into PENDING; the other three keep apart paid, failed and expired.
  it.each([
    ['INITIATED', 'PENDING'],
    ['PENDING', 'PENDING'],
    ['SUCCESS', 'PAID'],
    ['FAILED', 'FAILED'],
    ['EXPIRED', 'EXPIRED'],
  ])('reads the status %s as %s', (status, expected) => expect(orangeMoneyStatus(status)).toBe(expected));

  // Falling back to a default could turn a new word into a wrong outcome, such as an order nobody
  // paid for.
  it('refuses a status it does not know rather than guessing', () => {
    expect(() => orangeMoneyStatus('PAID_MAYBE')).toThrow(OperatorError);
  });
});

describe('Wave Checkout', () => {
  const client = (fake: WaveFake, nowS?: () => number) => new WaveCheckout({ ...fake.settings, timeoutMs: 2000, nowS });

  it('creates one session per payment however often asked, follows it, refunds it once', async () => {
    const fake = keep(await startWaveFake());
    const wave = client(fake);
    const started = await wave.start(start('VZ-10'));
    // The same reference leads back to the same session, so repeating a start whose answer was
    // lost doesn't open a second one to pay.
    expect((await wave.start(start('VZ-10'))).operatorId).toBe(started.operatorId);
    expect(fake.sessions.get(started.operatorId)).toMatchObject({ amount: '1015', client_reference: 'VZ-10' });
    expect(started.paymentUrl).toBe(`${fake.base}/c/${started.operatorId}`);
    const handle = { reference: 'VZ-10', ...started, amountCents: 1_015_00 };
    expect(await wave.status(handle)).toBe('PENDING');
    // Nothing has been paid yet, so the refund is refused with 409.
    await expect(wave.refund(handle, 'refund-1')).rejects.toMatchObject({ status: 409 });
    await fake.pay(started.operatorId);
    expect(await wave.status(handle)).toBe('PAID');
    await wave.refund(handle, 'refund-2');
    // Repeating a refund under the same key must succeed without giving the money back twice; the
    // fake's list holds one entry.
    await wave.refund(handle, 'refund-2');
    expect(fake.refunds).toEqual([started.operatorId]);
  });

  it('expires an open session, and leaves a paid one as it is', async () => {
    const fake = keep(await startWaveFake());
    const wave = client(fake);
    const open = await wave.start(start('VZ-11'));
    await wave.cancel({ reference: 'VZ-11', ...open, amountCents: 1_015_00 });
    expect(await wave.status({ reference: 'VZ-11', ...open, amountCents: 1_015_00 })).toBe('EXPIRED');
    const paid = await wave.start(start('VZ-12'));
    await fake.pay(paid.operatorId);
    // Cancelling may arrive just after the customer has paid. It must then neither throw nor
    // change the payment.
    await wave.cancel({ reference: 'VZ-12', ...paid, amountCents: 1_015_00 });
    expect(await wave.status({ reference: 'VZ-12', ...paid, amountCents: 1_015_00 })).toBe('PAID');
    await expect(
      new WaveCheckout({ ...fake.settings, apiKey: 'wrong', timeoutMs: 2000 }).start(start('VZ-13')),
    ).rejects.toMatchObject({
      status: 401,
    });
  });

  it('reads a webhook only when signed by the shared secret within the replay window', () => {
    const now = 1_767_000_000;
    // No fake is started: checking a webhook needs the secret, the raw body and a clock, which is
    // fixed here.
    const wave = new WaveCheckout({
      apiBase: '',
      apiKey: '',
      webhookSecret: 'secret',
      currency: 'XOF',
      timeoutMs: 1,
      nowS: () => now,
    });
    const body = JSON.stringify({
      id: 'AE_1',
      type: 'checkout.session.completed',
      data: { client_reference: 'VZ-20' },
    });
    // `raw` defaults to the signed body; the last check passes an altered one under the old
    // signature.
    const notice = (signature: string, raw = body) => ({ headers: { 'wave-signature': signature }, rawBody: raw });
    expect(wave.verifyNotification(notice(waveSignature('secret', body, now)))).toEqual({
      reference: 'VZ-20',
      eventId: 'AE_1',
    });
    expect(wave.verifyNotification(notice(waveSignature('other', body, now)))).toBeNull();
    expect(
      wave.verifyNotification(notice(waveSignature('secret', body, now), body.replace('VZ-20', 'VZ-21'))),
    ).toBeNull();
  });

  // Ages of 299 and 301 seconds lie on either side of the window's edge. One matching `v1` among
  // several is enough, while a header without `t` is refused even though its signature is
  // unchanged.
  it.each([
    ['signed now', (s: string) => s, 0, true],
    ['signed within the window', (s: string) => s, 299, true],
    ['replayed past the window', (s: string) => s, 301, false],
    ['second signature matches', (s: string) => s.replace('v1=', 'v1=deadbeef,v1='), 0, true],
    ['no time', (s: string) => s.replace(/t=\d+,/, ''), 0, false],
    ['no signature', () => '', 0, false],
  ])('a Wave-Signature header %s is valid: %s', (_case, change, ageS, valid) => {
    const now = 1_767_000_000;
    const header = change(waveSignature('secret', '{"a":1}', now - ageS));
    expect(waveSignatureValid(header, '{"a":1}', 'secret', now)).toBe(valid);
  });

  // A cancelled attempt in an open session stays PENDING, because the customer can still try again
  // there. Expiry is read from `checkout_status`.
  it.each([
    [{ checkout_status: 'open', payment_status: 'processing' }, 'PENDING'],
    [{ checkout_status: 'open', payment_status: 'cancelled' }, 'PENDING'],
    [{ checkout_status: 'complete', payment_status: 'succeeded' }, 'PAID'],
    [{ checkout_status: 'expired', payment_status: 'processing' }, 'EXPIRED'],
  ])('reads the session %o as %s', (session, expected) => expect(waveStatus(session)).toBe(expected));
});

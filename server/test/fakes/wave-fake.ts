/*
 * Plays Wave's checkout for tests: it keeps sessions in memory, lets them be paid, cancelled,
 * expired or refunded, and posts signed webhooks about payments. A server creates a session with
 * its API key and sends the customer to the launch address; the buttons there and the pay() and
 * cancel() helpers share one finish step. That step updates the session first and then awaits the
 * webhooks, so the receiver sees the final state. API answers given under an idempotency key are
 * remembered and repeated. Call registerWebhook() before a payment, because the address is read
 * when a webhook is sent.
 */
import { randomBytes } from 'node:crypto';
import { waveSignature } from '../../src/providers/wave-signature.js';
import { paymentPage, parseJson, postJson, startFakeServer } from './fake-http.js';

export interface WaveSwitches {
  /** What paying on the checkout page ends as. */
  outcome: 'succeeded' | 'failed';
  /** How many webhooks an end sends. */
  notifications: 0 | 1 | 2;
  /** Webhooks are signed with another secret. */
  badSignature: boolean;
  /** Webhooks carry a signature time this many seconds ago (a replay). */
  signatureAgeS: number;
  /**
   * Delay in milliseconds for every answer, the checkout page included; 0 means none.
   */
  slowMs: number;
}

/**
 * Field names follow the JSON sent to callers, because a session is answered almost as it is
 * stored. Only refunded is internal, and publicView() takes it out.
 */
export interface FakeWaveSession {
  id: string;
  amount: string;
  currency: string;
  client_reference: string | null;
  success_url: string;
  error_url: string;
  checkout_status: 'open' | 'complete' | 'expired';
  payment_status: 'processing' | 'cancelled' | 'succeeded';
  last_payment_error: { code: string; message: string } | null;
  transaction_id: string | null;
  wave_launch_url: string;
  when_created: string;
  when_expires: string;
  when_completed: string | null;
  refunded: boolean;
}

export const FAKE_WAVE = { apiKey: 'wave_sn_prod_fake-key', webhookSecret: 'wave_sn_WHS_fake-secret' };

/**
 * Wave's Checkout API as a loopback server: sessions (create, get, expire, refund) with idempotency keys, a checkout
 * page with Pay and Cancel, and signed webhooks to the registered address.
 */
export async function startWaveFake(port = 0) {
  const switches: WaveSwitches = {
    outcome: 'succeeded',
    notifications: 1,
    badSignature: false,
    signatureAgeS: 0,
    slowMs: 0,
  };
  const sessions = new Map<string, FakeWaveSession>();
  // Answers by method, path and idempotency key, so the same key on another path counts as a new
  // request.
  const answered = new Map<string, unknown>();
  const sent: { body: string; status: number }[] = [];
  const refunds: string[] = [];
  let webhookUrl = '';

  // The session is copied into the body at the time of the call, so its fields must be up to date
  // before. Repeated webhooks share one body, event id and signature, which lets a test check that
  // a duplicate is handled once.
  async function notify(session: FakeWaveSession, type: string) {
    const body = JSON.stringify({ id: `AE_${randomBytes(6).toString('hex')}`, type, data: publicView(session) });
    const secret = switches.badSignature ? 'another-secret' : FAKE_WAVE.webhookSecret;
    // Signs the very string that is posted, with the time in whole seconds. A signatureAgeS of 600
    // dates the signature ten minutes back.
    const signature = waveSignature(secret, body, Math.floor(Date.now() / 1000) - switches.signatureAgeS);
    for (let i = 0; i < switches.notifications; i++)
      sent.push({ body, status: await postJson(webhookUrl, body, { 'Wave-Signature': signature }) });
  }

  // Returns a new object, so later changes to the session's fields do not reach an answer that was
  // remembered earlier.
  const publicView = ({ refunded: _refunded, ...session }: FakeWaveSession) => session;

  async function finish(id: string, action: 'pay' | 'cancel'): Promise<string> {
    const session = sessions.get(id);
    if (!session) throw new Error(`No session ${id}.`);
    // A completed or expired session cannot be paid again, and no webhook is sent for the attempt.
    if (session.checkout_status !== 'open') return session.error_url;
    // Cancelling only sends the customer back: the session stays open, no webhook goes out, and it
    // can still be paid later.
    if (action === 'cancel') return session.error_url;
    // A failed attempt records the error but leaves the session open, so after setting the outcome
    // to 'succeeded' a test can pay the same session.
    if (switches.outcome === 'failed') {
      session.last_payment_error = { code: 'insufficient-funds', message: 'Insufficient funds' };
      await notify(session, 'checkout.session.payment_failed');
      return session.error_url;
    }
    // Must come before notify(), whose body would otherwise still describe an open session.
    Object.assign(session, {
      checkout_status: 'complete',
      payment_status: 'succeeded',
      transaction_id: `T_${randomBytes(5).toString('hex')}`,
      when_completed: new Date().toISOString(),
    });
    await notify(session, 'checkout.session.completed');
    return session.success_url;
  }

  const fake = await startFakeServer(
    async (request) => {
      const { method, path } = request;
      // Handled before the API key check, since the customer's browser has no key.
      const page = /^\/c\/([\w-]+)(?:\/(pay|cancel))?$/.exec(path);
      if (page) {
        const session = sessions.get(page[1]!);
        if (!session) return { status: 404, html: '<p>No such checkout.</p>' };
        if (method === 'POST' && page[2])
          return { status: 303, location: await finish(session.id, page[2] as 'pay' | 'cancel') };
        const state = session.checkout_status === 'open' ? 'open' : session.checkout_status;
        return {
          status: 200,
          html: paymentPage('Wave', `${session.amount} ${session.currency}`, `/c/${session.id}`, state),
        };
      }
      if (request.headers.authorization !== `Bearer ${FAKE_WAVE.apiKey}`)
        return { status: 401, json: { code: 'no-matching-api-key', message: 'Invalid API key' } };
      const key = request.headers['idempotency-key'];
      const idempotent = typeof key === 'string' ? `${method} ${path} ${key}` : null;
      // A repeated request gets the first answer and does nothing again. has() is needed because
      // null is a valid remembered answer, for expire and refund.
      if (idempotent && answered.has(idempotent)) return { status: 200, json: answered.get(idempotent) };
      // Used only for successes: errors are not stored, so a retry with the same key after a 400
      // or 409 is judged anew.
      const remember = (json: unknown) => {
        if (idempotent) answered.set(idempotent, json);
        return { status: 200, json };
      };
      if (method === 'POST' && path === '/v1/checkout/sessions') {
        const body = parseJson(request.body) ?? {};
        // The amount is text made of digits only: "7500" passes, while the number 7500 and "75.00"
        // are refused.
        if (typeof body.amount !== 'string' || !/^\d+$/.test(body.amount) || body.currency !== 'XOF')
          return { status: 400, json: { code: 'request-validation-error', message: 'Invalid amount or currency' } };
        const id = `cos-${randomBytes(8).toString('hex')}`;
        // Read once, so when_expires lies exactly 30 minutes after when_created. That time is only
        // reported; a session expires through the API call or the expire() helper.
        const now = Date.now();
        const session: FakeWaveSession = {
          id,
          amount: body.amount,
          currency: body.currency,
          client_reference: typeof body.client_reference === 'string' ? body.client_reference : null,
          success_url: String(body.success_url),
          error_url: String(body.error_url),
          checkout_status: 'open',
          payment_status: 'processing',
          last_payment_error: null,
          transaction_id: null,
          wave_launch_url: `${fake.base}/c/${id}`,
          when_created: new Date(now).toISOString(),
          when_expires: new Date(now + 30 * 60_000).toISOString(),
          when_completed: null,
          refunded: false,
        };
        sessions.set(id, session);
        // The remembered copy shows the session as created: repeating the request after payment
        // still answers 'open', while a GET shows the current state.
        return remember(publicView(session));
      }
      const route = /^\/v1\/checkout\/sessions\/([\w-]+)(?:\/(expire|refund))?$/.exec(path);
      const session = route ? sessions.get(route[1]!) : undefined;
      if (!route || !session)
        return { status: 404, json: { code: 'not-found', message: 'Checkout session not found' } };
      if (method === 'GET' && !route[2]) return { status: 200, json: publicView(session) };
      if (method === 'POST' && route[2] === 'expire') {
        // Only an open session can expire. A repeat under the same key gets the remembered 200
        // instead of this 409.
        if (session.checkout_status !== 'open')
          return { status: 409, json: { code: 'checkout-session-not-open', message: 'Session is not open' } };
        session.checkout_status = 'expired';
        return remember(null);
      }
      if (method === 'POST' && route[2] === 'refund') {
        // Needs a paid session that has not been refunded. The flag makes a second refund under a
        // new key answer 409, so an id enters refunds only once.
        if (session.payment_status !== 'succeeded' || session.refunded)
          return { status: 409, json: { code: 'checkout-refund-failed', message: 'Nothing to refund' } };
        session.refunded = true;
        refunds.push(session.id);
        return remember(null);
      }
      return { status: 404, json: { code: 'not-found', message: 'Not found' } };
    },
    () => switches.slowMs,
    port,
  );

  return {
    base: fake.base,
    settings: { apiBase: fake.base, apiKey: FAKE_WAVE.apiKey, webhookSecret: FAKE_WAVE.webhookSecret, currency: 'XOF' },
    switches,
    sessions,
    sent,
    /** Sessions refunded, once each. */
    refunds,
    /** Where webhooks go, as registered in Wave's business portal. */
    registerWebhook: (url: string) => {
      webhookUrl = url;
    },
    // References need not be unique here: with several sessions for one reference, the oldest is
    // returned.
    session: (reference: string) => [...sessions.values()].find((session) => session.client_reference === reference),
    // Resolves to the address the customer is sent to, once the webhooks have been answered or
    // have failed; an unknown id rejects.
    pay: (id: string) => finish(id, 'pay'),
    cancel: (id: string) => finish(id, 'cancel'),
    /** The session's time runs out unpaid. */
    expire(id: string) {
      const session = sessions.get(id);
      // Sends no webhook, and leaves completed sessions and unknown ids alone.
      if (session?.checkout_status === 'open') session.checkout_status = 'expired';
    },
    close: fake.close,
  };
}

export type WaveFake = Awaited<ReturnType<typeof startWaveFake>>;

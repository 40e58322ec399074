/*
 * Takes payments through Wave checkout sessions: `start` opens one, `status` reads it back and
 * `waveStatus` turns its two state fields into the marketplace's terms. Webhooks pass through
 * `verifyNotification`, which yields a payment reference and an event id but no payment state. The
 * requests to Wave all go through `call`, which adds the key and hands over to `callOperator`. The
 * class keeps nothing between calls except its settings, so the session id returned by `start`
 * must come back in the `PaymentHandle` for later calls.
 */
import {
  OperatorError,
  type IncomingNotification,
  type MobileMoneyProvider,
  type OperatorStatus,
  type PaymentHandle,
  type PaymentStart,
  type StartedPayment,
  type VerifiedNotification,
} from './mobile-money-provider.js';
import type { WaveSettings } from '../settings.js';
import { callOperator } from './operator-http.js';
import { waveSignatureValid } from './wave-signature.js';

export type WaveCheckoutSettings = WaveSettings & {
  timeoutMs: number;
  /** Our clock in seconds, for the replay window (tests move it). */
  nowS?: () => number;
};

const OPERATOR = 'Wave';

/**
 * The fields are `unknown` because they come from outside: each is compared or type-checked before
 * use.
 */
interface WaveSession {
  id?: unknown;
  checkout_status?: unknown;
  payment_status?: unknown;
  wave_launch_url?: unknown;
  when_expires?: unknown;
  client_reference?: unknown;
}

/** A checkout session's state in this marketplace's terms: paid, still open, or expired unpaid. */
export function waveStatus(session: WaveSession): OperatorStatus {
  // Payment is tested first, so a session that is both expired and succeeded counts as PAID. One
  // that is "complete" without a succeeded payment stays PENDING.
  if (session.payment_status === 'succeeded') return 'PAID';
  if (session.checkout_status === 'expired') return 'EXPIRED';
  if (session.checkout_status === 'open' || session.checkout_status === 'complete') return 'PENDING';
  throw new OperatorError(502, `${OPERATOR} answered an unknown checkout status "${String(session.checkout_status)}".`);
}

/**
 * Wave's Checkout API: a checkout session per payment, paid on Wave's page (`wave_launch_url`), told by signed
 * webhooks, and refunded through the API.
 */
export class WaveCheckout implements MobileMoneyProvider {
  readonly method = 'WAVE' as const;
  readonly capabilities = { refund: true, paymentPage: true };

  constructor(private readonly settings: WaveCheckoutSettings) {}

  get currency(): string {
    return this.settings.currency;
  }

  async start(payment: PaymentStart): Promise<StartedPayment> {
    // 1250000 cents are sent as "12500"; a stray half franc is rounded, 1250050 giving "12501".
    // The idempotency key derives from the reference alone, so a repeated start for one payment
    // sends the same key.
    const session = (await this.call(
      'POST',
      '/v1/checkout/sessions',
      {
        // Wave takes amounts as decimal text; francs have no decimals.
        amount: String(Math.round(payment.amountCents / 100)),
        currency: this.settings.currency,
        client_reference: payment.reference,
        success_url: payment.returnUrl,
        error_url: payment.cancelUrl,
      },
      `start-${payment.reference}`,
    )) as WaveSession;
    if (typeof session?.id !== 'string' || typeof session.wave_launch_url !== 'string')
      throw new OperatorError(502, `${OPERATOR} gave no checkout session.`);
    return {
      operatorId: session.id,
      paymentUrl: session.wave_launch_url,
      notificationToken: null,
      expiresAt: typeof session.when_expires === 'string' ? session.when_expires : null,
    };
  }

  async status(payment: PaymentHandle): Promise<OperatorStatus> {
    const session = (await this.call('GET', this.sessionPath(payment))) as WaveSession;
    // The reference sent at the start must come back, otherwise another payment's state could be
    // taken for this one's.
    if (session?.client_reference !== payment.reference)
      throw new OperatorError(502, `${OPERATOR} answered a checkout session of another payment.`);
    return waveStatus(session);
  }

  verifyNotification(notification: IncomingNotification): VerifiedNotification | null {
    const header = notification.headers['wave-signature'];
    const nowS = this.settings.nowS?.() ?? Math.floor(Date.now() / 1000);
    // The signature covers the exact bytes received, so it is checked on `rawBody` before any
    // parsing. With the default window of 300 s, a time 300 s from ours passes and 301 s is
    // refused.
    if (
      !waveSignatureValid(
        Array.isArray(header) ? header[0] : header,
        notification.rawBody,
        this.settings.webhookSecret,
        nowS,
      )
    )
      return null;
    let event: { id?: unknown; type?: unknown; data?: { client_reference?: unknown } };
    try {
      event = JSON.parse(notification.rawBody) as typeof event;
    } catch {
      return null;
    }
    const reference = event?.data?.client_reference;
    if (typeof event.id !== 'string' || typeof reference !== 'string') return null;
    return { reference, eventId: event.id };
  }

  async refund(payment: PaymentHandle, idempotencyKey: string): Promise<void> {
    // The caller chooses the key and must reuse it when retrying the same refund. No body is sent,
    // hence no Content-Type.
    await this.call('POST', `${this.sessionPath(payment)}/refund`, undefined, idempotencyKey);
  }

  async cancel(payment: PaymentHandle): Promise<void> {
    try {
      await this.call('POST', `${this.sessionPath(payment)}/expire`);
    } catch (error) {
      // A session already paid or expired cannot be expired: its status tells which.
      if (!(error instanceof OperatorError) || error.passing) throw error;
    }
  }

  private sessionPath(payment: PaymentHandle): string {
    // Encoding keeps the operator's id within one path segment.
    return `/v1/checkout/sessions/${encodeURIComponent(payment.operatorId)}`;
  }

  private call(method: 'GET' | 'POST', path: string, body?: unknown, idempotencyKey?: string): Promise<unknown> {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${this.settings.apiKey}`,
      Accept: 'application/json',
    };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    return callOperator(
      OPERATOR,
      {
        method,
        url: `${this.settings.apiBase}${path}`,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      this.settings.timeoutMs,
    );
  }
}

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
import type { OrangeMoneyOperatorSettings } from '../settings.js';
import { callOperator } from './operator-http.js';
import { sameSecret } from './same-secret.js';

/** The environment's addresses and the merchant's secrets, and how long one answer may take. */
export type OrangeMoneyWebPaymentSettings = Omit<OrangeMoneyOperatorSettings, 'environment'> & { timeoutMs: number };

const OPERATOR = 'Orange Money';
const STATUSES: Record<string, OperatorStatus> = {
  INITIATED: 'PENDING',
  PENDING: 'PENDING',
  SUCCESS: 'PAID',
  FAILED: 'FAILED',
  EXPIRED: 'EXPIRED',
};

/** Orange Money's statuses in this marketplace's terms; an unknown one is an answer not understood. */
export function orangeMoneyStatus(status: unknown): OperatorStatus {
  const known = typeof status === 'string' ? STATUSES[status.toUpperCase()] : undefined;
  if (!known) throw new OperatorError(502, `${OPERATOR} answered an unknown status "${String(status)}".`);
  return known;
}

const text = (value: unknown, name: string): string => {
  if (typeof value !== 'string' || !value) throw new OperatorError(502, `${OPERATOR} gave no ${name}.`);
  return value;
};

/**
 * Orange Money's merchant web payment: the customer pays on Orange's payment page; Orange posts a notification
 * carrying the payment's `notif_token`, and the transaction status says how the payment ended. It has no refund.
 */
export class OrangeMoneyWebPayment implements MobileMoneyProvider {
  readonly method = 'ORANGE_MONEY' as const;
  readonly capabilities = { refund: false, paymentPage: true };
  private token: { value: string; expiresAt: number } | null = null;

  constructor(private readonly settings: OrangeMoneyWebPaymentSettings) {}

  get currency(): string {
    return this.settings.currency;
  }

  async start(payment: PaymentStart): Promise<StartedPayment> {
    const answer = (await this.call('/webpayment', {
      merchant_key: this.settings.merchantKey,
      currency: this.settings.currency,
      order_id: payment.reference,
      // Whole francs: the amounts charged are multiples of 5 francs.
      amount: Math.round(payment.amountCents / 100),
      return_url: payment.returnUrl,
      cancel_url: payment.cancelUrl,
      notif_url: payment.notifyUrl,
      lang: payment.language,
      reference: this.settings.merchantReference,
    })) as { pay_token?: unknown; payment_url?: unknown; notif_token?: unknown };
    return {
      operatorId: text(answer?.pay_token, 'pay token'),
      paymentUrl: text(answer?.payment_url, 'payment address'),
      notificationToken: text(answer?.notif_token, 'notification token'),
      expiresAt: null,
    };
  }

  async status(payment: PaymentHandle): Promise<OperatorStatus> {
    const answer = (await this.call('/transactionstatus', {
      order_id: payment.reference,
      amount: Math.round(payment.amountCents / 100),
      pay_token: payment.operatorId,
    })) as { status?: unknown };
    return orangeMoneyStatus(answer?.status);
  }

  /** The notification must carry the token Orange gave at the start of that very payment. */
  verifyNotification(notification: IncomingNotification, payment: PaymentHandle | null): VerifiedNotification | null {
    if (!payment?.notificationToken) return null;
    let body: { notif_token?: unknown; status?: unknown; txnid?: unknown };
    try {
      body = JSON.parse(notification.rawBody) as typeof body;
    } catch {
      return null;
    }
    if (typeof body?.notif_token !== 'string' || !sameSecret(body.notif_token, payment.notificationToken)) return null;
    return { reference: payment.reference, eventId: `${String(body.status)}:${String(body.txnid ?? '')}` };
  }

  private async accessToken(): Promise<string> {
    if (this.token && this.token.expiresAt > Date.now()) return this.token.value;
    const basic = Buffer.from(`${this.settings.clientId}:${this.settings.clientSecret}`).toString('base64');
    const answer = (await callOperator(
      OPERATOR,
      {
        method: 'POST',
        url: this.settings.tokenUrl,
        headers: {
          Authorization: `Basic ${basic}`,
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
        body: 'grant_type=client_credentials',
      },
      this.settings.timeoutMs,
    )) as { access_token?: unknown; expires_in?: unknown };
    const value = text(answer?.access_token, 'access token');
    // Kept until a minute before it runs out, so it never expires between the check and the call.
    this.token = { value, expiresAt: Date.now() + ((Number(answer?.expires_in) || 300) - 60) * 1000 };
    return value;
  }

  private async call(path: string, body: unknown): Promise<unknown> {
    const request = async () =>
      callOperator(
        OPERATOR,
        {
          method: 'POST',
          url: `${this.settings.apiBase}${path}`,
          headers: {
            Authorization: `Bearer ${await this.accessToken()}`,
            'Content-Type': 'application/json',
            Accept: 'application/json',
          },
          body: JSON.stringify(body),
        },
        this.settings.timeoutMs,
      );
    try {
      return await request();
    } catch (error) {
      // A token Orange no longer takes is dropped and asked for once more.
      if (!(error instanceof OperatorError) || error.status !== 401) throw error;
      this.token = null;
      return request();
    }
  }
}

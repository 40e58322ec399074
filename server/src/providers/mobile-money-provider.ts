/** The mobile-money methods a customer can pay by; each is one operator behind `MobileMoneyProvider`. */
export type MobileMoneyMethod = 'ORANGE_MONEY' | 'WAVE';
export const MOBILE_MONEY_METHODS: readonly MobileMoneyMethod[] = ['ORANGE_MONEY', 'WAVE'];

/** Where a payment stands at its operator. Only PAID means the money was taken. */
export type OperatorStatus = 'PENDING' | 'PAID' | 'FAILED' | 'EXPIRED';

export interface PaymentStart {
  /** This marketplace's reference of the payment, unique for ever: the operator's order id or client reference. */
  reference: string;
  /** In the operator's currency, whole hundredths. */
  amountCents: number;
  language: 'en' | 'fr';
  /** Where the payment page sends the phone back, and where the operator posts its notifications. */
  returnUrl: string;
  cancelUrl: string;
  notifyUrl: string;
  /** The stand-in's wallet approval: the customer's Orange Money id and one-time password as typed. */
  payer?: { orangeMoneyNumber: string; otp?: string | null };
}

export interface StartedPayment {
  /** The operator's own handle of the payment (Orange Money's pay token, a Wave checkout session's id). */
  operatorId: string;
  /** The page the phone opens to pay; null when the payer approves in the wallet itself (the stand-in). */
  paymentUrl: string | null;
  /** A secret the operator repeats in its notifications of this payment (Orange Money's notif_token). */
  notificationToken: string | null;
  /** When the operator stops taking this payment, if it says. */
  expiresAt: string | null;
}

/** A payment as stored, what the operator needs to be asked about it again. */
export interface PaymentHandle {
  reference: string;
  operatorId: string;
  amountCents: number;
  notificationToken: string | null;
}

/** A notification as it arrived: the raw body is what signatures cover. */
export interface IncomingNotification {
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
}

/**
 * A notification the operator really sent, about one payment. What it says of the payment is never taken as is:
 * the payment's status is asked of the operator before anything is marked paid.
 */
export interface VerifiedNotification {
  reference: string;
  /** Tells one notification from another, so the same one twice is handled once. */
  eventId: string;
}

export interface ProviderCapabilities {
  /** The operator gives money back through its API; without it a payment owed back is settled by hand. */
  refund: boolean;
  /** The phone leaves for the operator's payment page (`paymentUrl`). */
  paymentPage: boolean;
}

export class OperatorError extends Error {
  constructor(
    /** The operator's HTTP status; 0 when it could not be reached. */
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'OperatorError';
  }

  /** Worth asking again later: not reached, too slow, or failing on its side. */
  get passing(): boolean {
    return this.status === 0 || this.status === 429 || this.status >= 500;
  }
}

/** One mobile-money operator, as every payment workflow sees it. */
export interface MobileMoneyProvider {
  readonly method: MobileMoneyMethod;
  readonly capabilities: ProviderCapabilities;
  /** The currency code the operator is asked in (the Orange Money sandbox has one of its own). */
  readonly currency: string;
  start(payment: PaymentStart): Promise<StartedPayment>;
  status(payment: PaymentHandle): Promise<OperatorStatus>;
  /**
   * Checks that a notification comes from the operator. `payment` is the stored payment the notification's address
   * names, for operators that sign with a per-payment token; null when the notification is not one of theirs.
   */
  verifyNotification(notification: IncomingNotification, payment: PaymentHandle | null): VerifiedNotification | null;
  /** Gives a paid payment back; the same key never gives twice. Only where `capabilities.refund`. */
  refund?(payment: PaymentHandle, idempotencyKey: string): Promise<void>;
  /** Stops a payment that is still open, so that it can no longer be paid. */
  cancel?(payment: PaymentHandle): Promise<void>;
}

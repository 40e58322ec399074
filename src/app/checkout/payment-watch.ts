import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { IntouchService } from './intouch-service';
import { OrangeMoneyPaymentState } from './payments';

/** How often an Orange Money payment under way is asked after. */
export const PAYMENT_POLL_MS = 2000;

/** How a payment that ended while it was watched came out. */
export type PaymentOutcome =
  { paid: string } | { givenBack: MobileMoneyMethod } | { refundOwed: MobileMoneyMethod } | { failed: true };

export type MobileMoneyMethod = 'ORANGE_MONEY' | 'WAVE';

/**
 * Watches the customer's latest Orange Money payment: while one is under way it asks again every
 * few seconds, and once it ends says how. One per screen that shows it.
 */
@Injectable()
export class PaymentWatch {
  private readonly intouchService = inject(IntouchService);
  /** The payment under way: its lines are being paid, not waiting for checkout. */
  readonly underWay = signal<OrangeMoneyPaymentState | undefined>(undefined);
  /** A payment that ended while watched: the order it made, or that it failed. */
  readonly outcome = signal<PaymentOutcome | undefined>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended: () => void = () => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Looks for a payment under way and follows it; `ended` runs when one watched has ended. */
  start(ended: () => void): void {
    this.ended = ended;
    this.check();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private check(): void {
    this.stop();
    this.intouchService.getLatestIntouchPayment().subscribe({
      next: (payment) => {
        const watched = this.underWay();
        if (payment && typeof payment === 'object' && payment.status === 'INITIATED') {
          this.underWay.set(payment);
          this.outcome.set(undefined);
          this.again();
          return;
        }
        this.underWay.set(undefined);
        if (!watched) return;
        // It ended while watched: say how.
        const number = payment && typeof payment === 'object' ? payment.mainOrderSequenceId : undefined;
        this.outcome.set(paymentOutcome(payment?.status, number, payment?.method));
        this.ended();
      },
      // Not knowing is not "none under way": keep what was shown and ask again.
      error: () => {
        if (this.underWay()) this.again();
      },
    });
  }

  private again(): void {
    this.timer = setTimeout(() => this.check(), PAYMENT_POLL_MS);
  }
}

/**
 * Paid with its order; taken but given back through the operator (being given, or given); taken and owed back by
 * hand (the operator has no refund: a refund owed, never called refunded until it is back); or never taken.
 */
export function paymentOutcome(status: unknown, orderNumber: string | undefined, method?: unknown): PaymentOutcome {
  const operator: MobileMoneyMethod = method === 'WAVE' ? 'WAVE' : 'ORANGE_MONEY';
  if (status === 'SUCCESSFUL' && orderNumber) return { paid: orderNumber };
  if (status === 'REFUNDING' || status === 'REFUNDED' || status === 'PAID_BACK') return { givenBack: operator };
  if (status === 'REFUND_OWED') return { refundOwed: operator };
  return { failed: true };
}

import type { AppContext } from '../context.js';
import { DELIVER_MAIL } from '../mail/outbox.js';
import {
  CONFIRM_ORANGE_MONEY,
  REFUND_ORANGE_MONEY,
  confirmIntouchPayment,
  refundIntouchPayment,
} from '../workflows/orange-money-settlement.js';
import { SETTLE_PAYPAL, settlePaypalJob } from '../workflows/paypal-settlement.js';

/** Every kind of delayed work this server does. */
export function defineJobs(ctx: AppContext): void {
  ctx.jobs.define(CONFIRM_ORANGE_MONEY, {
    run: (payload, job) => confirmIntouchPayment(ctx, (payload as { paymentId: number }).paymentId, job.attempt),
    // Past its confirmation attempts the job only fails the payment, and keeps at it until that is written.
    maxAttempts: 50,
  });
  ctx.jobs.define(REFUND_ORANGE_MONEY, {
    run: (payload) => refundIntouchPayment(ctx, (payload as { paymentId: number }).paymentId),
    maxAttempts: 50,
  });
  ctx.jobs.define(SETTLE_PAYPAL, {
    run: (payload, job) => settlePaypalJob(ctx, (payload as { checkoutId: number }).checkoutId, job.attempt),
    maxAttempts: 50,
  });
  ctx.jobs.define(DELIVER_MAIL, { run: (payload) => ctx.outbox.deliver((payload as { mailId: number }).mailId) });
}

import type { AppContext } from '../context.js';
import { DELIVER_MAIL } from '../mail/outbox.js';
import { DELIVER_NOTICE } from '../notices/notice-sender.js';
import {
  CHECK_MOBILE_MONEY,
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
    // Polls a pending payment at most every MOBILE_MONEY_POLL_MS until it ends or its time is up; past that the job
    // only ends the payment, and keeps at it until that is written.
    maxAttempts: 1000,
    retryDelayMs: (attempt) => Math.min(Math.max(1000, ctx.settings.mobileMoney.pollMs), 1000 * 2 ** (attempt - 1)),
  });
  // A notification or the phone's return: one look at the payment now; the confirmation job keeps polling.
  ctx.jobs.define(CHECK_MOBILE_MONEY, {
    run: (payload) => confirmIntouchPayment(ctx, (payload as { paymentId: number }).paymentId, 1, true),
    maxAttempts: 5,
  });
  ctx.jobs.define(REFUND_ORANGE_MONEY, {
    run: (payload) => refundIntouchPayment(ctx, (payload as { paymentId: number }).paymentId),
    maxAttempts: 50,
  });
  ctx.jobs.define(SETTLE_PAYPAL, {
    run: (payload, job) => settlePaypalJob(ctx, (payload as { checkoutId: number }).checkoutId, job.attempt),
    maxAttempts: 50,
  });
  ctx.jobs.define(DELIVER_NOTICE, {
    run: (payload) => ctx.notices.deliver((payload as { noticeId: number }).noticeId),
    maxAttempts: 8,
  });
  ctx.jobs.define(DELIVER_MAIL, { run: (payload) => ctx.outbox.deliver((payload as { mailId: number }).mailId) });
}

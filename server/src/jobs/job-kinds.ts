import type { AppContext } from '../context.js';
import { VariantMakingStore } from '../pictures/variant-making-store.js';
import { CONFIRM_ORANGE_MONEY, confirmIntouchPayment } from '../queries/orange-money-settlement.js';
import { SETTLE_PAYPAL, settlePaypalJob } from '../queries/paypal-settlement.js';

export const LOOK_FOR_UPLOAD = 'look-for-upload';

/** Every kind of delayed work this server does. */
export function defineJobs(ctx: AppContext): void {
  ctx.jobs.define(LOOK_FOR_UPLOAD, {
    run: async (payload) => {
      const { name, attempt } = payload as { name: string; attempt: number };
      if (ctx.store instanceof VariantMakingStore) await ctx.store.lookForUpload(name, attempt);
    },
  });
  ctx.jobs.define(CONFIRM_ORANGE_MONEY, {
    run: (payload, job) => confirmIntouchPayment(ctx, (payload as { paymentId: number }).paymentId, job.attempt),
    // Past its confirmation attempts the job only fails the payment, and keeps at it until that is written.
    maxAttempts: 50,
  });
  ctx.jobs.define(SETTLE_PAYPAL, {
    run: (payload, job) => settlePaypalJob(ctx, (payload as { checkoutId: number }).checkoutId, job.attempt),
    maxAttempts: 50,
  });
}

import type { AppContext } from '../context.js';
import { CONFIRM_ORANGE_MONEY, confirmIntouchPayment } from '../queries/orange-money-settlement.js';

/** Every kind of delayed work this server does. */
export function defineJobs(ctx: AppContext): void {
  ctx.jobs.define(CONFIRM_ORANGE_MONEY, {
    run: (payload) => confirmIntouchPayment(ctx, (payload as { paymentId: number }).paymentId),
  });
}

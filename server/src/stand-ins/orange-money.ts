import type { OrangeMoneyProvider } from '../providers/orange-money.js';

/** Local runs only: every payment is approved. Production refuses to start with it. */
export const orangeMoneyStandIn: OrangeMoneyProvider = {
  requestPayment: async () => {},
  outcome: async () => 'PAID',
  refund: async () => {},
};

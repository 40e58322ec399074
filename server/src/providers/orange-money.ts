import type { MobileMoneyMethod } from './mobile-money-provider.js';

export const MOBILE_MONEY_NAMES: Record<MobileMoneyMethod, string> = { ORANGE_MONEY: 'Orange Money', WAVE: 'Wave' };

export const ORANGE_MONEY_UNAVAILABLE =
  'Orange Money payments are not available on this marketplace yet. Please pay with PayPal.';

/** What a customer is told when the method is not switched on here. */
export const mobileMoneyUnavailable = (method: MobileMoneyMethod): string =>
  method === 'ORANGE_MONEY'
    ? ORANGE_MONEY_UNAVAILABLE
    : `${MOBILE_MONEY_NAMES[method]} payments are not available on this marketplace yet. Please pay with PayPal.`;

/**
 * One payment of a basket, whatever the method: OPEN (money asked for) → CAPTURED (money taken, PayPal) →
 * ORDERED, or → REFUNDING → REFUNDED when the order cannot be made; OPEN → FAILED or ABANDONED when no money moved.
 * Where the operator has no refund (Orange Money's web payment), money owed back is REFUND_OWED until a person has
 * given it back (PAID_BACK).
 */
export type CheckoutStatus =
  'OPEN' | 'CAPTURED' | 'ORDERED' | 'REFUNDING' | 'REFUNDED' | 'REFUND_OWED' | 'PAID_BACK' | 'FAILED' | 'ABANDONED';

export type CheckoutMethod = 'PAYPAL' | 'ORANGE_MONEY' | 'WAVE';
/** Methods paid through a mobile-money operator, each payment a row of `intouch_payment` beside its checkout. */
export type MobileMoneyCheckoutMethod = Exclude<CheckoutMethod, 'PAYPAL'>;

/** Statuses in which the basket's payment is under way: the customer has at most one such checkout. */
export const UNDER_WAY: readonly CheckoutStatus[] = ['OPEN', 'CAPTURED'];

/** Where a checkout of each method may go from each status; a status not listed is the end. */
const MOVES: Record<CheckoutMethod, Partial<Record<CheckoutStatus, readonly CheckoutStatus[]>>> = {
  PAYPAL: {
    OPEN: ['CAPTURED', 'REFUNDING', 'FAILED', 'ABANDONED'],
    CAPTURED: ['ORDERED', 'REFUNDING'],
    // PayPal may take the money of a checkout that had ended meanwhile: it goes back.
    FAILED: ['REFUNDING'],
    ABANDONED: ['REFUNDING'],
    REFUNDING: ['REFUNDED'],
  },
  // The operator's confirmation takes the money and makes the order in one step. Money owed back goes through the
  // operator's refund where it has one (the stand-in), and is owed by hand where not (the web payment).
  ORANGE_MONEY: {
    OPEN: ['ORDERED', 'REFUNDING', 'REFUND_OWED', 'FAILED'],
    REFUNDING: ['REFUNDED'],
    REFUND_OWED: ['PAID_BACK'],
  },
  WAVE: {
    OPEN: ['ORDERED', 'REFUNDING', 'FAILED'],
    REFUNDING: ['REFUNDED'],
  },
};

export function isAllowedCheckoutMove(method: CheckoutMethod, from: CheckoutStatus, to: CheckoutStatus): boolean {
  return MOVES[method][from]?.includes(to) ?? false;
}

/** The statuses a checkout of this method may reach `to` from. */
export function checkoutMovesInto(method: CheckoutMethod, to: CheckoutStatus): CheckoutStatus[] {
  return (Object.keys(MOVES[method]) as CheckoutStatus[]).filter((from) => isAllowedCheckoutMove(method, from, to));
}

export type OrangeMoneyStatus =
  'INITIATED' | 'SUCCESSFUL' | 'FAILED' | 'REFUNDING' | 'REFUNDED' | 'REFUND_OWED' | 'PAID_BACK';

/** The statuses an Orange Money checkout can be in. */
export type OrangeMoneyCheckoutStatus = Exclude<CheckoutStatus, 'CAPTURED' | 'ABANDONED'>;

/** The Orange Money payment's own status, which the cart reads, for each status of its checkout. */
export const ORANGE_MONEY_STATUS: Record<OrangeMoneyCheckoutStatus, OrangeMoneyStatus> = {
  OPEN: 'INITIATED',
  ORDERED: 'SUCCESSFUL',
  FAILED: 'FAILED',
  REFUNDING: 'REFUNDING',
  REFUNDED: 'REFUNDED',
  REFUND_OWED: 'REFUND_OWED',
  PAID_BACK: 'PAID_BACK',
};

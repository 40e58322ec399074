import type { MobileMoneyProvider, OperatorStatus, PaymentStart } from '../providers/mobile-money-provider.js';

/**
 * Orange Money ids that make the stand-in behave as a real wallet sometimes does, so a failed payment can be seen in
 * development and in browser tests. Any other valid id pays.
 */
export const STAND_IN_ORANGE_MONEY_IDS = {
  /** The wallet refuses the payment. */
  refuses: '770000001',
  /** The customer never answers: the payment is never confirmed. */
  neverConfirms: '770000002',
  /** The payment is confirmed, `ORANGE_MONEY_STAND_IN_LATE_MS` after its start. */
  confirmsLate: '770000003',
} as const;

type Behaviour = keyof typeof STAND_IN_ORANGE_MONEY_IDS | 'pays';

const behaviourOf = (payer: PaymentStart['payer']): Behaviour =>
  (Object.entries(STAND_IN_ORANGE_MONEY_IDS).find(([, id]) => id === payer?.orangeMoneyNumber.trim())?.[0] as
    Behaviour | undefined) ?? 'pays';

/**
 * Local runs only: the wallet approval by id and one-time password. What the id asks for, and when the payment
 * started, are kept in the payment's operator id, so any server answers the same. Refunds hold to their keys as an
 * operator's do: none without a key, the same key again is the same refund, a key names one payment, and a payment
 * refunded under one key is not refunded under another. Production refuses it.
 */
export function orangeMoneyStandIn(lateMs: number): MobileMoneyProvider {
  const refundedUnder = new Map<string, string>();
  const keyOfPayment = new Map<string, string>();
  return {
    method: 'ORANGE_MONEY',
    capabilities: { refund: true, paymentPage: false },
    currency: 'XOF',
    start: async (payment) => ({
      operatorId: `stand-in.${behaviourOf(payment.payer)}.${Date.now()}`,
      paymentUrl: null,
      notificationToken: null,
      expiresAt: null,
    }),
    status: async ({ operatorId }): Promise<OperatorStatus> => {
      const [, behaviour, startedAt] = operatorId.split('.');
      if (behaviour === 'refuses') return 'FAILED';
      if (behaviour === 'neverConfirms') return 'PENDING';
      if (behaviour === 'confirmsLate' && Date.now() < Number(startedAt) + lateMs) return 'PENDING';
      return 'PAID';
    },
    verifyNotification: () => null,
    refund: async ({ reference }, idempotencyKey) => {
      if (typeof idempotencyKey !== 'string' || !idempotencyKey) throw new Error('A refund needs an idempotency key.');
      const earlier = refundedUnder.get(idempotencyKey);
      if (earlier !== undefined) {
        if (earlier !== reference) throw new Error('This idempotency key belongs to the refund of another payment.');
        return;
      }
      if (keyOfPayment.has(reference)) throw new Error(`Payment ${reference} was already refunded under another key.`);
      refundedUnder.set(idempotencyKey, reference);
      keyOfPayment.set(reference, idempotencyKey);
    },
  };
}

import { PaymentFigures } from './payment-figures';

/** The customer's latest payment as the server holds it, whatever screen started it. */
export interface LatestCheckout extends PaymentFigures {
  id: number;
  method: 'ORANGE_MONEY' | 'WAVE' | 'PAYPAL' | string;
  status: 'OPEN' | 'CAPTURED' | 'ORDERED' | 'REFUNDING' | 'REFUNDED' | 'REFUND_OWED' | 'PAID_BACK' | 'FAILED' | string;
  reason?: string;
  mainOrderSequenceId?: string;
  /** The operator's payment page, while a payment there is under way. */
  paymentUrl?: string;
  charged?: { currency: string; amount: number };
}

/** What the cart tells of the latest payment. */
export type PaymentNote =
  | { kind: 'under-way'; figures: PaymentFigures; paymentUrl?: string }
  | { kind: 'paid'; orderId: string; figures: PaymentFigures }
  | { kind: 'giving-back' | 'given-back' | 'refund-owed'; method: string; reason?: string; figures: PaymentFigures }
  | { kind: 'failed'; reason?: string };

/** The note for the latest payment, or none when there is nothing to tell (or the answer makes no sense). */
export function paymentNote(checkout: LatestCheckout | null | undefined): PaymentNote | undefined {
  if (!checkout || typeof checkout !== 'object') return undefined;
  const figures = { currency: checkout.currency, goods: checkout.goods, fee: checkout.fee, paid: checkout.paid };
  const reason = typeof checkout.reason === 'string' && checkout.reason ? checkout.reason : undefined;
  switch (checkout.status) {
    case 'OPEN':
    case 'CAPTURED': {
      const page = typeof checkout.paymentUrl === 'string' && checkout.paymentUrl ? checkout.paymentUrl : undefined;
      return { kind: 'under-way', figures, ...(page ? { paymentUrl: page } : {}) };
    }
    case 'ORDERED':
      return checkout.mainOrderSequenceId
        ? { kind: 'paid', orderId: checkout.mainOrderSequenceId, figures }
        : { kind: 'under-way', figures };
    case 'REFUNDING':
      return { kind: 'giving-back', method: checkout.method, reason, figures };
    case 'REFUNDED':
    case 'PAID_BACK':
      return { kind: 'given-back', method: checkout.method, reason, figures };
    // Owed back by hand, where the operator has no refund: told until a person has given it back.
    case 'REFUND_OWED':
      return { kind: 'refund-owed', method: checkout.method, reason, figures };
    case 'FAILED':
      return { kind: 'failed', reason };
    default:
      return undefined;
  }
}

/** A payment under way or being given back is asked after again; one that ended stays as it is. */
export const stillMoving = (note: PaymentNote | undefined): boolean =>
  note?.kind === 'under-way' || note?.kind === 'giving-back';

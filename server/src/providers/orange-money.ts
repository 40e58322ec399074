/** What the marketplace asks of an Orange Money operator. */
export interface OrangeMoneyProvider {
  /** Asks the customer's wallet to pay; the customer approves on the phone, the outcome comes later. */
  requestPayment(payment: { id: number; orangeMoneyNumber: string; amountCents: number }): Promise<void>;
  /** The payment's outcome once the operator knows it; null while the customer has not answered. */
  outcome(paymentId: number): Promise<'PAID' | 'FAILED' | null>;
  /** Gives a paid payment back to the customer's wallet; asking again for the same payment gives nothing more. */
  refund(payment: { id: number; amountCents: number }): Promise<void>;
}

export const ORANGE_MONEY_UNAVAILABLE =
  'Orange Money payments are not available on this marketplace yet. Please pay with PayPal.';

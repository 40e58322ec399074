export interface IntouchPayment {
  /** Absent where Orange Money's own payment page asks for the wallet. */
  customerOrangeMoneyNumber?: string;
  otp?: string;
  messageForSupplier: string;
  collectorName?: string;
}

export interface IntouchAnswer {
  message: string;
  [other: string]: unknown;
}

/** The customer's latest Orange Money payment: under way ("INITIATED") or ended, with the order it made. */
export interface OrangeMoneyPaymentState {
  id: number | string;
  status: 'INITIATED' | 'SUCCESSFUL' | 'FAILED' | 'REFUNDING' | 'REFUNDED' | string;
  amount: number;
  currency: string;
  mainOrderSequenceId?: string;
  /** The operator's payment page, while the payment is under way there. */
  paymentUrl?: string;
  method?: 'ORANGE_MONEY' | 'WAVE';
  [other: string]: unknown;
}

/** A Wave payment of the basket: what the customer gave at the collector details. */
export interface WavePayment {
  messageForSupplier: string;
  collectorName?: string;
}

/** PayPal's capture result as its checkout returns it, plus the customer's message. */
export interface PaypalCheckout {
  messageForSupplier: string;
  collectorName?: string;
  [captureField: string]: unknown;
}

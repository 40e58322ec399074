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

export interface IntouchPayment {
  customerOrangeMoneyNumber: string;
  otp?: string;
  messageForSupplier: string;
  collectorName?: string;
}

export interface IntouchAnswer {
  message: string;
  [other: string]: unknown;
}

/** PayPal's capture result as its checkout returns it, plus the customer's message. */
export interface PaypalCheckout {
  messageForSupplier: string;
  collectorName?: string;
  [captureField: string]: unknown;
}

/** What the collector details hand to the checkout, as typed. */
export interface CollectorDetails {
  collectorName: string;
  messageToTheSupplier: string;
}

export type PaymentMethod = 'orange' | 'wave' | 'paypal';

/** The payment choice handed to the checkout. */
export interface PaymentChoice {
  payment: PaymentMethod;
}

export interface Currency {
  id: string | number;
  name: string;
  code: string;
  [other: string]: unknown;
}

/** Upper-case currency code → units of that currency worth one US dollar. */
export interface CurrencyRates {
  rates: Record<string, number>;
  [other: string]: unknown;
}

export interface PaymentFee {
  /** A percentage: 4.4 means 4.4 %. */
  rate: number;
  [other: string]: unknown;
}

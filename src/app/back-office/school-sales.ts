/** A period's figures in one currency, as the server sums them from the school's ledger. */
export interface SalesStatement {
  currency: string;
  /** Owed to the school when the period began. */
  opening: number;
  orders: number;
  goods: number;
  refunds: number;
  payouts: number;
  /** Owed to the school when the period ended. */
  balance: number;
}

export interface ProductSales {
  productName: string;
  currency: string;
  units: number;
  amount: number;
  /** Units of each set of choices, such as the sizes sold. */
  choices: { choices: string; units: number }[];
}

export interface PayoutReceived {
  paidOn: string;
  amount: number;
  currency: string;
  method: string;
  reference: string;
  /** Undoes an earlier payout recorded by mistake: its amount is below zero. */
  undoes: boolean;
}

export interface SchoolSales {
  period: { from: string; to: string; last: string };
  currency: string;
  statements: SalesStatement[];
  products: ProductSales[];
  payouts: PayoutReceived[];
}

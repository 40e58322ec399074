import { PaymentFigures } from './payment-figures';

/** The goods of the basket's lines in one currency. */
export interface CurrencySubtotal {
  currency: string;
  goods: number;
  productNames: string[];
}

/**
 * Every total of the basket, from the server: one per currency of the lines that hold units, and for a basket
 * that can be paid, what each method would charge. `problem` says why it cannot be paid.
 */
export interface BasketTotals {
  subtotals: CurrencySubtotal[];
  problem?: string;
  methods: {
    orange?: PaymentFigures;
    paypal?: PaymentFigures & { charged: { currency_code: string; value: string } };
  };
}

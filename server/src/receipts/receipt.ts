import type { Choice } from '../domain/basket-choices.js';

/** Everything a receipt shows, in hundredths of the order's currencies. */
export interface Receipt {
  marketplace: string;
  orderNumber: string;
  /** ISO time the order was paid. */
  paidAt: string;
  method: string;
  schools: {
    name: string;
    address: string | null;
    tradeRegister: string | null;
    taxId: string | null;
    lines: { productName: string; choices: Choice[]; quantity: number; amountCents: number }[];
  }[];
  currency: string;
  goodsCents: number;
  /** The fee and the amount paid belong to the whole order: absent for a school that sees only its part of it. */
  feeCents: number | null;
  paid: { cents: number; currency: string } | null;
}

import { Payout } from './desk';

/** What an operator typed into the payout form, as texts. */
export interface PayoutInput {
  amount: string;
  paidOn: string;
  method: string;
  reference: string;
}

/**
 * The payout the form describes, or the translation key of what is wrong: an amount above zero with at most two
 * decimals (a comma reads as the decimal mark), a day, a method and a reference.
 */
export function payoutFrom(supplierId: number, input: PayoutInput): Payout | { problem: string } {
  const text = input.amount.trim().replace(/\s/g, '').replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return { problem: 'PAYOUT_AMOUNT_INVALID' };
  if (!/^\d{4}-\d{2}-\d{2}$/.test(input.paidOn)) return { problem: 'PAYOUT_DATE_INVALID' };
  const method = input.method.trim();
  const reference = input.reference.trim();
  if (!method || !reference) return { problem: 'PAYOUT_DETAILS_MISSING' };
  return { supplierId, amount: Number(text), paidOn: input.paidOn, method, reference };
}

/*
 * Checks how `payoutFrom` reads typed amounts and which problem key it gives for each bad field.
 */
import { payoutFrom } from './payout-input';

describe('payoutFrom', () => {
  // A valid form: each refusal below changes one field, so that field alone causes the problem.
  const typed = { amount: '5000', paidOn: '2027-01-31', method: ' Bank transfer ', reference: 'VIR-1' };

  it.each([
    ['5000', 5000],
    ['12 500,50', 12500.5],
    ['0.05', 0.05],
  ])('reads the amount %j as %d', (amount, value) => {
    // "12 500,50" loses its space and its comma becomes a point: "12500.50", read as 12500.5.
    expect(payoutFrom(7, { ...typed, amount })).toEqual({
      supplierId: 7,
      amount: value,
      paidOn: '2027-01-31',
      method: 'Bank transfer',
      reference: 'VIR-1',
    });
  });

  it.each([
    [{ amount: '0' }, 'PAYOUT_AMOUNT_INVALID'],
    [{ amount: '-5' }, 'PAYOUT_AMOUNT_INVALID'],
    [{ amount: '1.005' }, 'PAYOUT_AMOUNT_INVALID'],
    [{ amount: 'abc' }, 'PAYOUT_AMOUNT_INVALID'],
    [{ paidOn: '' }, 'PAYOUT_DATE_INVALID'],
    [{ method: '  ' }, 'PAYOUT_DETAILS_MISSING'],
    [{ reference: '' }, 'PAYOUT_DETAILS_MISSING'],
  ])('refuses %j with %s', (change, problem) => {
    expect(payoutFrom(7, { ...typed, ...change })).toEqual({ problem });
  });
});

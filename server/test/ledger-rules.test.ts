/*
 * Fixes the rules for periods, ledger statements, the sales export and product totals, with
 * literal dates and amounts and no server or database. A period is a pair of days, the shape
 * salesPeriod returns and statementOf takes. Ledger entries carry their sign, and a statement sums
 * them into opening, movements and closing. Amounts are in hundredths of the currency, for XOF
 * too, so 1_250_000 stands for 12,500 francs.
 */
import { describe, expect, it } from 'vitest';
import { signedAmount, reversalOf, type LedgerEntry } from '../src/domain/ledger-entry.js';
import { productSales } from '../src/domain/product-sales.js';
import { csvField, salesCsv, type SalesLine } from '../src/domain/sales-csv.js';
import { salesPeriod } from '../src/domain/sales-period.js';
import { statementOf } from '../src/domain/statement.js';

// In each period `to` is the first day after it, so neighbouring periods share a boundary without
// overlapping. The end given for a range is itself included: 10 January until 10 January becomes
// 10 to 11 January.
describe('sales periods', () => {
  it.each([
    ['day', '2027-01-31', undefined, { from: '2027-01-31', to: '2027-02-01' }],
    // 2027-01-06 is a Wednesday; weeks run Monday to Sunday, across a year's end too.
    ['week', '2027-01-06', undefined, { from: '2027-01-04', to: '2027-01-11' }],
    ['week', '2027-01-03', undefined, { from: '2026-12-28', to: '2027-01-04' }],
    ['week', '2027-01-04', undefined, { from: '2027-01-04', to: '2027-01-11' }],
    ['month', '2028-02-15', undefined, { from: '2028-02-01', to: '2028-03-01' }],
    ['month', '2027-12-31', undefined, { from: '2027-12-01', to: '2028-01-01' }],
    ['range', '2027-01-10', '2027-01-10', { from: '2027-01-10', to: '2027-01-11' }],
    ['range', '2027-01-10', '2027-02-20', { from: '2027-01-10', to: '2027-02-21' }],
  ])('%s holding %s (until %s) is %j', (kind, date, until, period) => {
    expect(salesPeriod(kind, date, until)).toEqual(period);
  });

  it.each([
    ['day', '2027-02-30', undefined],
    ['day', '27-01-01', undefined],
    ['year', '2027-01-01', undefined],
    ['range', '2027-01-10', undefined],
    ['range', '2027-01-10', '2027-01-09'],
    ['range', '2027-01-01', '2028-01-02'],
  ])('refuses %s %s until %s', (kind, date, until) => {
    // A refusal comes back as an object with a `problem`, not as an exception, so a caller has to
    // look for it before using from and to. The last range above covers 367 days, both ends
    // counted, and is too long.
    expect(salesPeriod(kind, date, until)).toHaveProperty('problem');
  });
});

/** January: two sales, a payout of everything on the 31st; February: a refund of a January line, then a sale. */
const fixture: LedgerEntry[] = [
  { kind: 'ORDER', amountCents: 1_250_000, currency: 'XOF', at: '2027-01-05T09:00:00.000Z', orderId: 1 },
  { kind: 'ORDER', amountCents: 730_000, currency: 'XOF', at: '2027-01-20T23:59:59.999Z', orderId: 2 },
  { kind: 'PAYOUT', amountCents: -1_980_000, currency: 'XOF', at: '2027-01-31T16:00:00.000Z' },
  { kind: 'REFUND', amountCents: -250_000, currency: 'XOF', at: '2027-02-02T10:00:00.000Z', orderId: 1 },
  { kind: 'ORDER', amountCents: 500_000, currency: 'XOF', at: '2027-02-10T08:00:00.000Z', orderId: 3 },
  { kind: 'ORDER', amountCents: 4_000, currency: 'USD', at: '2027-02-10T08:00:00.000Z', orderId: 4 },
];

describe('statements', () => {
  it('rebuilds each period from the entries, to the franc', () => {
    // Payouts are negative in the ledger but positive in a statement: 0 + 1,250,000 + 730,000 -
    // 1,980,000 closes at 0.
    expect(statementOf(fixture, { from: '2027-01-01', to: '2027-02-01' }, 'XOF')).toEqual({
      currency: 'XOF',
      openingCents: 0,
      orders: 2,
      goodsCents: 1_980_000,
      refundsCents: 0,
      payoutsCents: 1_980_000,
      closingCents: 0,
    });
    // The refund of a line paid out in January lands in February and leaves January as it was.
    expect(statementOf(fixture, { from: '2027-02-01', to: '2027-03-01' }, 'XOF')).toEqual({
      currency: 'XOF',
      openingCents: 0,
      orders: 1,
      goodsCents: 500_000,
      refundsCents: 250_000,
      payoutsCents: 0,
      closingCents: 250_000,
    });
    // Opening sums what came before the first day, here the sale of 5 January. The sale at
    // 23:59:59.999 still belongs to the 20th, so closing is 1,250,000 + 730,000.
    expect(statementOf(fixture, { from: '2027-01-20', to: '2027-01-21' }, 'XOF')).toMatchObject({
      openingCents: 1_250_000,
      orders: 1,
      closingCents: 1_980_000,
    });
    // The XOF sale made at the same instant must not leak in: a statement counts entries of its
    // own currency alone.
    expect(statementOf(fixture, { from: '2027-02-01', to: '2027-03-01' }, 'USD')).toMatchObject({
      goodsCents: 4_000,
      closingCents: 4_000,
    });
  });

  it('undoes a payout recorded by mistake with its reversal, in the period of the reversal', () => {
    const payout: LedgerEntry = {
      kind: 'PAYOUT',
      amountCents: signedAmount('PAYOUT', 100_000),
      currency: 'XOF',
      at: '2027-03-01T10:00:00.000Z',
    };
    // The reversal is one more entry with a later time; the mistaken payout itself stays in the
    // list.
    const entries = [...fixture, payout, reversalOf(payout, '2027-03-02T10:00:00.000Z')];
    // The period ends before 2 March, so the reversal is still outside: 250,000 carried over less
    // 100,000 leaves 150,000.
    expect(statementOf(entries, { from: '2027-03-01', to: '2027-03-02' }, 'XOF')).toMatchObject({
      payoutsCents: 100_000,
      closingCents: 150_000,
    });
    // With both entries inside, the payout and its reversal cancel out and the balance is back at
    // 250,000.
    expect(statementOf(entries, { from: '2027-03-01', to: '2027-04-01' }, 'XOF')).toMatchObject({
      payoutsCents: 0,
      closingCents: 250_000,
    });
  });

  it('does not count a sale that was reversed as an order', () => {
    const sale = fixture[0]!;
    const entries = [sale, reversalOf(sale, '2027-01-06T00:00:00.000Z')];
    // Orders must drop to 0 along with the money; counting ORDER entries by kind alone would still
    // find a sale.
    expect(statementOf(entries, { from: '2027-01-01', to: '2027-02-01' }, 'XOF')).toMatchObject({
      orders: 0,
      goodsCents: 0,
      closingCents: 0,
    });
  });
});

/**
 * A complete sales line whose fields a test replaces one by one; the overrides are spread last, so
 * they win.
 */
const line = (overrides: Partial<SalesLine>): SalesLine => ({
  paidAt: '2027-01-05T09:00:00.000Z',
  orderNumber: 'AB2CD',
  productName: 'School blazer',
  choices: 'SIZE 8ANS',
  units: 2,
  amountCents: 1_250_000,
  currency: 'XOF',
  method: 'PAYPAL',
  status: 'PAYED',
  ...overrides,
});

describe('the sales export', () => {
  it('writes a header and one line per order line', () => {
    const csv = salesCsv(
      [line({}), line({ productName: 'Blazer, "navy"', choices: '', units: 1, amountCents: 50 })],
      (cents, currency) => `${currency} ${(cents / 100).toFixed(2)}`,
    );
    // Every line ends in CRLF, the last one too, hence the empty string at the end of the split.
    // The amounts show the formatter passed in at work: 1,250,000 cents become XOF 12500.00.
    expect(csv.split('\r\n')).toEqual([
      'Date,Order number,Product,Choices,Units,Amount,Method,Status',
      '2027-01-05,AB2CD,School blazer,SIZE 8ANS,2,XOF 12500.00,PAYPAL,PAYED',
      '2027-01-05,AB2CD,"Blazer, ""navy""",,1,XOF 0.50,PAYPAL,PAYED',
      '',
    ]);
  });

  // A leading = or + gets an apostrophe in front, so that a spreadsheet shows text and does not
  // compute a formula. Quotes are added only where the field needs them: '+33 goes without, while
  // a quote or a line break inside requires them.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+33', "'+33"],
    ['two\nlines', '"two\nlines"'],
    ['plain', 'plain'],
  ])('writes the field %j as %s', (value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

describe('product sales', () => {
  it('sums units and amounts per product and the units of each size', () => {
    const sold = productSales([
      { productId: 1, productName: 'Blazer', choices: 'SIZE 8ANS', units: 2, amountCents: 20_000, currency: 'XOF' },
      { productId: 2, productName: 'Book', choices: '', units: 1, amountCents: 5_000, currency: 'XOF' },
      { productId: 1, productName: 'Blazer', choices: 'SIZE 10ANS', units: 1, amountCents: 10_000, currency: 'XOF' },
      { productId: 1, productName: 'Blazer', choices: 'SIZE 8ANS', units: 3, amountCents: 30_000, currency: 'XOF' },
    ]);
    // Blazer adds up to 2 + 1 + 3 = 6 units and 60,000 cents, with the two 8ANS lines merged into
    // 5. Book has an empty choice, which yields an empty list and not a size without a name.
    expect(sold).toEqual([
      {
        productName: 'Blazer',
        currency: 'XOF',
        units: 6,
        amountCents: 60_000,
        choices: [
          { choices: 'SIZE 8ANS', units: 5 },
          { choices: 'SIZE 10ANS', units: 1 },
        ],
      },
      { productName: 'Book', currency: 'XOF', units: 1, amountCents: 5_000, choices: [] },
    ]);
  });
});

/*
 * Reports a school's sales for a chosen period, as JSON for the screen or as a CSV download. Both
 * routes take the school from the sign-in and turn the query into a period through the same
 * helper, so they accept and refuse the same input. Sums are handled in cents and converted to
 * amounts only when the answer is built.
 */
import { Type, type Static } from 'typebox';
import { SchoolSales } from '../answers/sales.js';
import { ApiError } from '../api-error.js';
import { requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { centsToAmount } from '../domain/money.js';
import { salesCsv } from '../domain/sales-csv.js';
import { salesPeriod, type SalesPeriod } from '../domain/sales-period.js';
import type { Statement } from '../domain/statement.js';
import { formatMoney } from '../domain/money-format.js';
import { schoolSales, schoolSalesLines } from '../queries/school-sales.js';
import { accountLanguage } from '../queries/account-language.js';
import type { Api } from './api.js';

/**
 * Ten characters are enough for a date such as 2024-02-29. The schema limits length only;
 * `salesPeriod` judges the meaning.
 */
const PeriodQuery = Type.Object({
  period: Type.String({ maxLength: 10 }),
  date: Type.String({ maxLength: 10 }),
  until: Type.Optional(Type.String({ maxLength: 10 })),
});
type PeriodQuery = Static<typeof PeriodQuery>;

/**
 * `salesPeriod` reports bad input as a value with a `problem`, not by throwing; here it becomes a
 * 400. Both callers run this before querying sales.
 */
function periodOf(query: PeriodQuery): SalesPeriod {
  const period = salesPeriod(query.period, query.date, query.until);
  if ('problem' in period) throw new ApiError(400, period.problem);
  return period;
}

/**
 * Renames as well as converts: the closing cents are answered as `balance`. `orders` is passed on
 * unchanged, as it is not a sum in cents.
 */
const statementAmounts = (statement: Statement) => ({
  currency: statement.currency,
  opening: centsToAmount(statement.openingCents),
  orders: statement.orders,
  goods: centsToAmount(statement.goodsCents),
  refunds: centsToAmount(statement.refundsCents),
  payouts: centsToAmount(statement.payoutsCents),
  balance: centsToAmount(statement.closingCents),
});

/** The school's own money: what a period sold, what it is owed, what it was paid; and the period's export. */
export function salesRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/sales', { schema: { querystring: PeriodQuery, response: { 200: SchoolSales } } }, async (request) => {
    const { supplierId } = await requireSupplier(request, ctx);
    const sales = await schoolSales(db, supplierId, periodOf(request.query));
    // The last day is `to` less 86,400,000 ms, one day: 2024-03-01 gives 2024-02-29. Reading the
    // date as UTC midnight keeps the server's time zone from shifting it. Further down,
    // `amountCents` is taken out of each product and payout, so the raw cents do not travel beside
    // the amount.
    return {
      // `to` is the first day after the period; people read its last day.
      period: {
        ...sales.period,
        last: new Date(Date.parse(`${sales.period.to}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10),
      },
      currency: sales.currency,
      statements: sales.statements.map(statementAmounts),
      products: sales.products.map(({ amountCents, ...product }) => ({
        ...product,
        amount: centsToAmount(amountCents),
      })),
      payouts: sales.payouts.map(({ amountCents, ...payout }) => ({ ...payout, amount: centsToAmount(amountCents) })),
    };
  });

  // A CSV file: no JSON answer to declare.
  api.get('/sales/export', { schema: { querystring: PeriodQuery } }, async (request, reply) => {
    const claims = await requireSupplier(request, ctx);
    const period = periodOf(request.query);
    // Language belongs to the account and sales to the supplier, so each lookup uses a different
    // id from the same claims.
    const language = await accountLanguage(db, claims.accountId);
    const lines = await schoolSalesLines(db, claims.supplierId, period);
    // The formatter is passed in as a function, so each sum is written with its own currency and
    // in the account's language.
    const csv = salesCsv(lines, (cents, currency) => formatMoney(centsToAmount(cents), currency, language));
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="sales-${period.from}-${period.to}.csv"`)
      .send(csv);
  });
}

/*
 * Gives operators an overview of balances, payouts, refunds and payments, and takes their changes:
 * payouts and reversals, refunds, repayments and school suspensions. Schemas check the shape of a
 * request, then the handler awaits requireOperator, turns path text into a key and starts the
 * workflow with the operator's accountId. Money is counted in whole cents inside and turned into
 * amounts only at the edge, by toCents on the way in and centsToAmount on the way out. Refusals
 * travel as thrown ApiErrors.
 */
import { Type, type TString } from 'typebox';
import { Desk, DeskEntry, DeskOrderLine, PaymentPaidBack, RefundPaidBack, SchoolSuspension } from '../answers/desk.js';
import { ApiError } from '../api-error.js';
import { MAX_ID, parseId, requireOperator } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { transactionWithRetry } from '../db/transaction-retry.js';
import { centsToAmount, toCents } from '../domain/money.js';
import { isCalendarDay } from '../domain/sales-period.js';
import { answerLanguage } from '../i18n/answer-language.js';
import { answerText } from '../i18n/answer-texts.js';
import {
  deskActions,
  paymentTroubles,
  recordedPayouts,
  refundsOwed,
  schoolBalances,
} from '../queries/desk-overview.js';
import { reversePayout } from '../workflows/payout-reversal.js';
import { deskOrderLines } from '../queries/desk-order.js';
import { recordPayout } from '../workflows/payout-recording.js';
import { refundOrderLine } from '../workflows/order-line-refund.js';
import { markRefundPaidBack } from '../workflows/refund-paid-back.js';
import { setSchoolSuspended } from '../workflows/school-suspension.js';
import { logDeskAction } from '../workflows/desk-log.js';
import { markPaidBack as markPaymentPaidBack } from '../workflows/orange-money-settlement.js';
import type { Api } from './api.js';

// A text of blanks says nothing: the desk's records need a word.
const DeskText = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });
// Keys beyond what the database hands out name nothing (PostgreSQL's are 32-bit and would refuse to compare).
const Key = Type.Integer({ minimum: 1, maximum: MAX_ID });
/**
 * Zero and negative amounts are refused here. The schema only bounds the length of paidOn; whether
 * it is a real day is checked in the handler.
 */
const PayoutBody = Type.Object({
  supplierId: Key,
  amount: Type.Number({ exclusiveMinimum: 0, maximum: 1e10 }),
  paidOn: Type.String({ maxLength: 10 }),
  method: DeskText(100),
  reference: DeskText(200),
});
/**
 * The key is range-checked by the schema, so the refund route needs no idOf, unlike the routes
 * that take their key from the path.
 */
const RefundBody = Type.Object({ orderItemId: Key, reason: DeskText(500) });
const PaidBackBody = Type.Object({ reference: DeskText(200) });
const SuspensionBody = Type.Object({ suspended: Type.Boolean() });
const Entry = { 201: DeskEntry };
// A path's key stays text: idOf answers 404 for one that names nothing.
const IdParam = <K extends string>(key: K) => Type.Object({ [key]: Type.String() } as Record<K, TString>);

/**
 * Turns a path's text into a key or ends the request. With what set to "Payout", a text that
 * parseId answers with null gives 404 "Payout not found." It checks only the form of the key:
 * whether such a row exists is left to the workflow.
 */
function idOf(text: string, what: string): number {
  const id = parseId(text);
  if (id === null) throw new ApiError(404, `${what} not found.`);
  return id;
}

/** The marketplace's desk: every route here is for operators only, and every change is logged with its operator. */
export function deskRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  // Swaps amountCents for amount and keeps the other fields. The cents are taken out of the row,
  // so an answer does not carry the same sum in two units.
  const cents = <T extends { amountCents: number }>({ amountCents, ...rest }: T) => ({
    ...rest,
    amount: centsToAmount(amountCents),
  });

  api.get('/desk', { schema: { response: { 200: Desk } } }, async (request) => {
    await requireOperator(request, ctx);
    const language = await answerLanguage(request, ctx);
    // Reasons the server wrote are kept in English, as it answered them, and read in the operator's language.
    const inLanguage = <T extends { reason: string }>(row: T): T => ({
      ...row,
      reason: answerText(row.reason, language),
    });
    // The five reads do not depend on each other, so they run side by side. They share no
    // transaction, so a change made meanwhile may show in one list and not yet in another. If one
    // read fails, the whole answer fails.
    const [schools, payouts, refunds, payments, actions] = await Promise.all([
      schoolBalances(db),
      recordedPayouts(db),
      refundsOwed(db),
      paymentTroubles(db),
      deskActions(db),
    ]);
    // Schools carry balanceCents rather than amountCents, so the cents helper does not fit them
    // and they are converted by hand. Payouts skip inLanguage, which is applied only to refunds
    // and payments.
    return {
      schools: schools.map(({ balanceCents, ...school }) => ({ ...school, balance: centsToAmount(balanceCents) })),
      payouts: payouts.map(cents),
      refundsOwed: refunds.map(inLanguage).map(cents),
      payments: payments.map(inLanguage).map(cents),
      actions,
    };
  });

  api.get(
    '/desk/orders/:number',
    { schema: { params: IdParam('number'), response: { 200: Type.Array(DeskOrderLine) } } },
    async (request) => {
      await requireOperator(request, ctx);
      const lines = await deskOrderLines(db, request.params.number);
      // Only a missing result is a 404. An empty array is truthy and would be answered as an empty
      // list.
      if (!lines) throw new ApiError(404, 'Order not found.');
      return lines.map(cents);
    },
  );

  api.post('/desk/payouts', { schema: { body: PayoutBody, response: Entry } }, async (request, reply) => {
    const operator = await requireOperator(request, ctx);
    const { supplierId, amount, paidOn, method, reference } = request.body;
    // The length limit alone would let a text such as "2024-02-31" through; this check is what
    // refuses a day that is not in the calendar.
    if (!isCalendarDay(paidOn)) throw new ApiError(400, 'The payout date must be a calendar day written YYYY-MM-DD.');
    // Compares the amount in cents with its value from toCents and allows a tiny gap for floating
    // point. 1.1 * 100 gives 110.00000000000001, which passes against 110, while 12.345 gives
    // about 1234.5, half a cent from a whole number, and is refused. An exact comparison would
    // turn away valid amounts such as 1.1.
    if (Math.abs(amount * 100 - toCents(amount)) > 1e-6) throw new ApiError(400, 'An amount has at most two decimals.');
    // Method and reference are trimmed before they are recorded, so " EFT " becomes "EFT".
    // DeskText asks for at least one character that is not blank, so the trimmed text cannot be
    // empty.
    const entry = await transactionWithRetry(db, (trx) =>
      recordPayout(trx, operator.accountId, {
        supplierId,
        amountCents: toCents(amount),
        paidOn,
        method: method.trim(),
        reference: reference.trim(),
      }),
    );
    return reply.code(201).send(entry);
  });

  // A payout recorded by mistake is undone by a new entry, never changed.
  api.post(
    '/desk/payouts/:entryId/reversal',
    { schema: { params: IdParam('entryId'), response: Entry } },
    async (request, reply) => {
      const operator = await requireOperator(request, ctx);
      const entryId = idOf(request.params.entryId, 'Payout');
      // The key is read before the transaction opens, so a path that names nothing costs no
      // database work beyond the access check.
      const entry = await transactionWithRetry(db, (trx) => reversePayout(trx, operator.accountId, entryId));
      return reply.code(201).send(entry);
    },
  );

  api.post('/desk/refunds', { schema: { body: RefundBody, response: Entry } }, async (request, reply) => {
    const operator = await requireOperator(request, ctx);
    // The workflow gets ctx.notices besides the transaction, as does the paid-back route below;
    // the payout routes do not pass it.
    const refund = await transactionWithRetry(db, (trx) =>
      refundOrderLine(trx, ctx.notices, operator.accountId, request.body.orderItemId, request.body.reason.trim()),
    );
    return reply.code(201).send(refund);
  });

  api.put(
    '/desk/refunds/:refundId/paid-back',
    { schema: { params: IdParam('refundId'), body: PaidBackBody, response: { 200: RefundPaidBack } } },
    async (request) => {
      const operator = await requireOperator(request, ctx);
      const refundId = idOf(request.params.refundId, 'Refund');
      // The workflow's return value is not used and the answer is built from the request. A
      // refusal must therefore be thrown, or the caller would read paidBack: true for a refund
      // that was not marked.
      await transactionWithRetry(db, (trx) =>
        markRefundPaidBack(trx, ctx.notices, operator.accountId, refundId, request.body.reference.trim()),
      );
      return { refundId, paidBack: true };
    },
  );

  // A mobile-money payment owed back by hand (its operator has no refund) was given back.
  api.put(
    '/desk/payments/:paymentId/paid-back',
    { schema: { params: IdParam('paymentId'), body: PaidBackBody, response: { 200: PaymentPaidBack } } },
    async (request) => {
      const operator = await requireOperator(request, ctx);
      const paymentId = idOf(request.params.paymentId, 'Payment');
      const reference = request.body.reference.trim();
      // Unlike the other changes, this one hands ctx to the workflow and opens no transaction
      // here. The log entry is written in a callback on the trx the workflow supplies, so it
      // belongs to that same transaction. Payment 17 is logged under the subject "payment:17".
      const marked = await markPaymentPaidBack(ctx, paymentId, (trx) =>
        logDeskAction(trx, operator.accountId, 'PAYMENT_PAID_BACK', `payment:${paymentId}`, { reference }),
      );
      // This workflow reports a refusal by its return value, not only by throwing, so the result
      // has to be checked before success is answered.
      if (!marked) throw new ApiError(409, 'This payment is not owed back.');
      return { paymentId, paidBack: true };
    },
  );

  api.put(
    '/desk/schools/:supplierId/suspension',
    { schema: { params: IdParam('supplierId'), body: SuspensionBody, response: { 200: SchoolSuspension } } },
    async (request) => {
      const operator = await requireOperator(request, ctx);
      const supplierId = idOf(request.params.supplierId, 'School');
      // One route both suspends and restores: the body states the wanted state rather than a
      // switch, and the answer repeats that value.
      await transactionWithRetry(db, (trx) =>
        setSchoolSuspended(trx, operator.accountId, supplierId, request.body.suspended),
      );
      return { supplierId, suspended: request.body.suspended };
    },
  );
}

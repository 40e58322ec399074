import { randomBytes } from 'node:crypto';
import type { Selectable } from 'kysely';
import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import { isUniqueViolation, type Db } from '../db/database.js';
import type { IntouchPaymentTable } from '../db/schema.js';
import { transactionWithRetry } from '../db/transaction-retry.js';
import { ORANGE_MONEY_STATUS } from '../domain/checkout-status.js';
import { centsToAmount } from '../domain/money.js';
import { formatMoney } from '../domain/money-format.js';
import { orangeMoneyDigits, orangeMoneyIdProblem } from '../domain/orange-money-id.js';
import { paymentFigures } from '../domain/payment-figures.js';
import { validateBasket } from '../queries/basket-validation.js';
import { PAYMENT_UNDER_WAY } from '../queries/checkout-state.js';
import type {
  IncomingNotification,
  MobileMoneyMethod,
  MobileMoneyProvider,
  OperatorStatus,
  PaymentHandle,
} from '../providers/mobile-money-provider.js';
import { MOBILE_MONEY_NAMES, mobileMoneyUnavailable } from '../providers/orange-money.js';
import {
  attachOperatorPayment,
  moveCheckout,
  openMobileMoneyCheckout,
  recordCheckoutOrder,
  type CheckoutRef,
} from './checkout-machine.js';
import { sendOrderNotices } from './order-notices.js';
import { placeOrder } from './place-order.js';

export const ORANGE_MONEY_CURRENCY = 'XOF';
export const CONFIRM_ORANGE_MONEY = 'confirm-orange-money';
export const REFUND_ORANGE_MONEY = 'refund-orange-money';
/** Confirmations that fail unexpectedly are tried this often before the payment is failed. */
export const ORANGE_MONEY_CONFIRM_ATTEMPTS = 3;
const NOT_CONFIRMED = 'The payment could not be confirmed: nothing was ordered and nothing is owed.';
const NOT_COMPLETED = 'The order could not be completed.';
const NOT_STARTED = (name: string) => `${name} could not start the payment. Nothing was taken; please try again.`;

type Payment = Selectable<IntouchPaymentTable>;

export interface MobileMoneyStart {
  customerOrangeMoneyNumber?: string;
  otp?: string | null;
  messageForSupplier?: string | null;
  collectorName?: string | null;
  language?: 'en' | 'fr';
}

export interface StartAnswer {
  amountCents: number;
  currency: string;
  /** The operator's payment page the phone opens; absent where the wallet asks the customer itself. */
  paymentUrl?: string;
}

const providerOf = (ctx: AppContext, method: MobileMoneyMethod): MobileMoneyProvider | undefined =>
  ctx.mobileMoney[method];

const handleOf = (payment: Payment): PaymentHandle => ({
  reference: payment.reference ?? `intouch-${payment.id}`,
  operatorId: payment.operator_id ?? '',
  amountCents: payment.amount_cents,
  notificationToken: payment.notification_token,
});

const paymentRef = (payment: { id: number; method: MobileMoneyMethod }): CheckoutRef => ({
  method: payment.method,
  paymentId: payment.id,
});

/** An amount as the customer reads it, in their language. */
const amountFor = (cents: number, language: string | null) =>
  formatMoney(centsToAmount(cents), ORANGE_MONEY_CURRENCY, language);

/** Where the operator sends the phone back and posts its notifications of one payment. */
function addresses(ctx: AppContext, method: MobileMoneyMethod, reference: string) {
  const base = ctx.settings.publicAddress;
  const page = `${base}/payments/mobile-money/${encodeURIComponent(reference)}`;
  return {
    returnUrl: `${page}/return`,
    cancelUrl: `${page}/cancel`,
    notifyUrl:
      method === 'WAVE'
        ? `${base}/api/payments/wave/notifications`
        : `${base}/api/payments/orange-money/notifications/${encodeURIComponent(reference)}`,
  };
}

/** Starts paying the customer's basket by Orange Money, through whichever provider the settings choose. */
export const startOrangeMoneyPayment = (ctx: AppContext, customerId: number, start: MobileMoneyStart) =>
  startMobileMoneyPayment(ctx, customerId, 'ORANGE_MONEY', start);

/**
 * Starts paying the customer's basket by mobile money; the order follows once the operator says the payment is
 * paid. The payment, its checkout and its confirmation job are written first, then the operator is asked.
 */
export async function startMobileMoneyPayment(
  ctx: AppContext,
  customerId: number,
  method: MobileMoneyMethod,
  start: MobileMoneyStart,
): Promise<StartAnswer> {
  const { db } = ctx;
  const provider = providerOf(ctx, method);
  if (!provider) throw new ApiError(503, mobileMoneyUnavailable(method));
  // The wallet approval asks for the customer's id; a payment page asks the customer there.
  const payer = provider.capabilities.paymentPage
    ? undefined
    : { orangeMoneyNumber: orangeMoneyDigits(start.customerOrangeMoneyNumber ?? ''), otp: start.otp };
  if (payer) {
    const idProblem = orangeMoneyIdProblem(start.customerOrangeMoneyNumber, start.otp);
    if (idProblem) throw new ApiError(400, idProblem);
  }
  const basket = await validateBasket(db, customerId);
  if (basket.currency !== ORANGE_MONEY_CURRENCY) {
    throw new ApiError(400, 'Only CFA currency is supported for this type of payment');
  }
  if (method === 'WAVE') await requireWaveSchools(db, customerId);
  // The amount comes from the basket, never from the phone.
  const figures = paymentFigures(method, basket.totalCents, basket.currency);
  const amountCents = figures.paidCents;
  const reference = `VZ-${randomBytes(9).toString('base64url')}`;
  const paymentId = await db
    .transaction()
    .execute(async (trx) => {
      const id = await openMobileMoneyCheckout(
        trx,
        {
          customer_id: customerId,
          currency: basket.currency,
          total_cents: basket.totalCents,
          goods_cents: figures.goodsCents,
          fee_cents: figures.feeCents,
          paid_cents: figures.paidCents,
          charged_currency: ORANGE_MONEY_CURRENCY,
          charged_cents: amountCents,
          message_for_supplier: start.messageForSupplier ?? '',
          collector_name: start.collectorName ?? '',
        },
        { method, reference, orangeMoneyNumber: payer?.orangeMoneyNumber ?? '' },
      );
      // The confirmation is written with the payment, so no payment is ever left without one.
      await enqueueConfirmation(ctx, id, provider, trx);
      return id;
    })
    .catch((error: unknown) => {
      // Two starts racing: the second meets a one-under-way index.
      if (isUniqueViolation(error)) throw new ApiError(409, PAYMENT_UNDER_WAY);
      throw error;
    });
  let started;
  try {
    started = await provider.start({
      reference,
      amountCents,
      language: start.language ?? 'fr',
      ...addresses(ctx, method, reference),
      payer,
    });
  } catch (error) {
    await failPayment(ctx, { id: paymentId, method }, NOT_STARTED(MOBILE_MONEY_NAMES[method]), false);
    ctx.log?.(error);
    throw new ApiError(502, NOT_STARTED(MOBILE_MONEY_NAMES[method]));
  }
  await attachOperatorPayment(db, paymentId, started);
  ctx.jobs.nudge(confirmationDelay(ctx, provider));
  return {
    amountCents,
    currency: ORANGE_MONEY_CURRENCY,
    ...(started.paymentUrl ? { paymentUrl: started.paymentUrl } : {}),
  };
}

/** Wave is offered only where every school of the basket takes it. */
async function requireWaveSchools(db: Db, customerId: number) {
  const refusing = await db
    .selectFrom('basket_line')
    .innerJoin('product', 'product.id', 'basket_line.product_id')
    .innerJoin('supplier', 'supplier.id', 'product.supplier_id')
    .select('supplier.short_name')
    .where('basket_line.customer_id', '=', customerId)
    .where('supplier.accepts_wave', '=', 0)
    .executeTakeFirst();
  if (refusing) throw new ApiError(400, 'A school of this basket does not take Wave. Please choose another payment.');
}

const reasonOf = async (trx: Db, paymentId: number) =>
  (await trx.selectFrom('checkout').select('reason').where('intouch_payment_id', '=', paymentId).executeTakeFirst())
    ?.reason ?? null;

const customerOf = (trx: Db, customerId: number) =>
  trx.selectFrom('account').select(['email', 'lang_key']).where('id', '=', customerId).executeTakeFirstOrThrow();

/**
 * The operator took the money but no order can be made of it: the payment is owed back. Where the operator refunds,
 * the refund is a job written with the payment's new state, asked for until done. Where it has no refund, the money
 * is owed by hand: the customer is told so, and the marketplace's operator gets a mail and the list of such payments.
 */
async function owePayment(ctx: AppContext, payment: Payment, reason: string): Promise<void> {
  const provider = providerOf(ctx, payment.method);
  const byHand = !!provider && !provider.capabilities.refund;
  await transactionWithRetry(ctx.db, async (trx) => {
    if (!(await moveCheckout(trx, paymentRef(payment), byHand ? 'REFUND_OWED' : 'REFUNDING', { reason }))) return;
    if (!byHand) {
      await ctx.jobs.enqueue(
        trx,
        REFUND_ORANGE_MONEY,
        { paymentId: payment.id },
        { key: `orange-money-refund:${payment.id}` },
      );
      return;
    }
    await tellOfMoney(
      ctx,
      trx,
      payment,
      'owedBack',
      (amount, name) =>
        `${reason} The ${amount} you paid is owed back to you: the marketplace will send it to your ${name} account and mail you when it has. Your basket is as you left it.`,
    );
    const name = MOBILE_MONEY_NAMES[payment.method];
    await ctx.outbox.send(
      {
        to: ctx.settings.operatorEmail,
        subject: `Refund owed: ${centsToAmount(payment.amount_cents)} XOF by ${name}, payment ${payment.reference ?? payment.id}`,
        text: `${name} has no refund: give ${centsToAmount(payment.amount_cents)} XOF back by hand to the customer of payment ${payment.reference ?? payment.id} (${name} reference ${payment.operator_id ?? '—'}), then mark it paid back. Why: ${reason}`,
      },
      trx,
    );
  });
  ctx.jobs.nudge(0);
}

/** Tells the customer that their money went back, or is owed back: a push notice, and a mail of `text`. */
async function tellOfMoney(
  ctx: AppContext,
  trx: Db,
  payment: Pick<Payment, 'customer_id' | 'amount_cents' | 'method'>,
  kind: 'refunded' | 'owedBack',
  text: (amount: string, name: string) => string,
): Promise<void> {
  const name = MOBILE_MONEY_NAMES[payment.method];
  await ctx.notices.add(trx, payment.customer_id, {
    kind,
    facts: { cents: payment.amount_cents, currency: ORANGE_MONEY_CURRENCY, method: name },
    link: '/cart',
  });
  const customer = await customerOf(trx, payment.customer_id);
  await ctx.outbox.send(
    {
      to: customer.email,
      subject: kind === 'refunded' ? `Your ${name} payment was given back` : `Your ${name} payment is owed back to you`,
      text: text(amountFor(payment.amount_cents, customer.lang_key), name),
    },
    trx,
  );
}

/** Gives an owed payment back through the operator, then tells the customer why, once. */
export async function refundIntouchPayment(ctx: AppContext, paymentId: number): Promise<void> {
  const { db } = ctx;
  const payment = await db.selectFrom('intouch_payment').selectAll().where('id', '=', paymentId).executeTakeFirst();
  if (!payment || payment.status !== ORANGE_MONEY_STATUS.REFUNDING) return;
  const provider = providerOf(ctx, payment.method);
  // Thrown while no operator can be asked: the job asks again later, and the payment stays owed meanwhile.
  if (!provider?.refund) throw new Error(mobileMoneyUnavailable(payment.method));
  await provider.refund(handleOf(payment), `refund-${payment.reference ?? payment.id}`);
  await transactionWithRetry(db, async (trx) => {
    if (!(await moveCheckout(trx, paymentRef(payment), 'REFUNDED'))) return;
    const reason = (await reasonOf(trx, paymentId)) ?? NOT_COMPLETED;
    await tellOfMoney(
      ctx,
      trx,
      payment,
      'refunded',
      (amount, name) =>
        `${reason} The ${amount} you paid went back to your ${name} account. Your basket is as you left it.`,
    );
  });
}

/**
 * A payment owed back by hand has been given back: the customer is told, once. `record` writes, in the same
 * transaction, who marked it (the desk's log).
 */
export async function markPaidBack(
  ctx: AppContext,
  paymentId: number,
  record?: (trx: Db) => Promise<void>,
): Promise<boolean> {
  return transactionWithRetry(ctx.db, async (trx) => {
    const payment = await trx.selectFrom('intouch_payment').selectAll().where('id', '=', paymentId).executeTakeFirst();
    if (!payment || !(await moveCheckout(trx, paymentRef(payment), 'PAID_BACK'))) return false;
    await record?.(trx);
    await tellOfMoney(
      ctx,
      trx,
      payment,
      'refunded',
      (amount, name) => `The ${amount} owed to you was sent back to your ${name} account.`,
    );
    return true;
  });
}

/** Past its attempts: money the operator took is owed back, and a payment it never took simply fails. */
async function endUnconfirmed(ctx: AppContext, payment: Payment): Promise<void> {
  const provider = providerOf(ctx, payment.method);
  // Stopped first where the operator can, so that it can no longer be paid once failed here.
  await provider?.cancel?.(handleOf(payment)).catch(() => undefined);
  const status = await provider?.status(handleOf(payment)).catch(() => null);
  if (status === 'PAID') return owePayment(ctx, payment, NOT_COMPLETED);
  return failPayment(ctx, payment, status === 'EXPIRED' ? EXPIRED : NOT_CONFIRMED);
}

const EXPIRED = 'The payment expired before it was paid: nothing was ordered and nothing is owed.';

/** Ends the payment as FAILED, with nothing ordered, and tells the customer why (unless they were just told). */
async function failPayment(
  ctx: AppContext,
  payment: { id: number; method: MobileMoneyMethod },
  reason: string,
  mail = true,
): Promise<void> {
  await transactionWithRetry(ctx.db, async (trx) => {
    if (!(await moveCheckout(trx, paymentRef(payment), 'FAILED', { reason }))) return;
    if (!mail) return;
    const { customer_id: customerId } = await trx
      .selectFrom('intouch_payment')
      .select('customer_id')
      .where('id', '=', payment.id)
      .executeTakeFirstOrThrow();
    await ctx.outbox.send(
      {
        to: (await customerOf(trx, customerId)).email,
        subject: `Your ${MOBILE_MONEY_NAMES[payment.method]} payment did not go through`,
        text: `${reason} Your basket is as you left it.`,
      },
      trx,
    );
  });
}

/** When a payment with no end of its own is given up: the operator's expiry, or our window after its start. */
const deadline = (ctx: AppContext, payment: Payment) =>
  payment.expires_at
    ? Date.parse(payment.expires_at) + ctx.settings.mobileMoney.pollMs
    : Date.parse(payment.created_at) + ctx.settings.mobileMoney.windowMs;

/**
 * Asks the operator how the payment stands and settles it: paid becomes the order if the basket still costs what
 * was paid (or the money is owed back), failed or expired leaves the basket payable. Still pending, the job asks
 * again later (`throw`), until the payment's time is up. `fromNotification` runs come from a notification and
 * leave a pending payment to the polling job.
 */
export async function confirmIntouchPayment(
  ctx: AppContext,
  paymentId: number,
  attempt = 1,
  fromNotification = false,
): Promise<void> {
  const { db } = ctx;
  const payment = await db.selectFrom('intouch_payment').selectAll().where('id', '=', paymentId).executeTakeFirst();
  if (!payment || payment.status !== ORANGE_MONEY_STATUS.OPEN) return;
  const timeUp = attempt > ORANGE_MONEY_CONFIRM_ATTEMPTS && Date.now() >= deadline(ctx, payment);
  if (timeUp && !fromNotification) return endUnconfirmed(ctx, payment);
  const provider = providerOf(ctx, payment.method);
  let status: OperatorStatus;
  if (!provider) status = 'FAILED';
  else if (!payment.operator_id) status = 'PENDING';
  else status = await provider.status(handleOf(payment));
  if (status === 'PENDING') {
    if (fromNotification) return;
    // Not answered yet: the job asks again later, within the payment's time.
    throw new Error(`${MOBILE_MONEY_NAMES[payment.method]} has not answered yet.`);
  }
  if (status === 'FAILED')
    return failPayment(ctx, payment, `${MOBILE_MONEY_NAMES[payment.method]} did not approve the payment.`);
  if (status === 'EXPIRED') return failPayment(ctx, payment, EXPIRED);
  try {
    await transactionWithRetry(db, async (trx) => {
      // Claimed first: a second confirmation of the same payment finds it settled and does nothing.
      if (!(await moveCheckout(trx, paymentRef(payment), 'ORDERED'))) return;
      const placed = await placeOrder(trx, payment.customer_id, {
        method: payment.method,
        reference: `${MOBILE_MONEY_NAMES[payment.method]} ${payment.reference ?? payment.id}`,
        messageForSupplier: payment.message_for_supplier,
        collectorName: payment.collector_name,
        expectTotalCents: (totalCents, currency) =>
          currency === ORANGE_MONEY_CURRENCY &&
          paymentFigures(payment.method, totalCents, currency).paidCents === payment.amount_cents
            ? null
            : 'The basket changed while the payment was under way.',
        figures: (totalCents, currency) => paymentFigures(payment.method, totalCents, currency),
      });
      await recordCheckoutOrder(trx, paymentRef(payment), placed.orderId);
      await sendOrderNotices(trx, ctx, payment.customer_id, placed);
    });
  } catch (error) {
    // The money is taken: what cannot become the order goes back.
    if (!(error instanceof ApiError)) {
      if (attempt >= ORANGE_MONEY_CONFIRM_ATTEMPTS) return owePayment(ctx, payment, NOT_COMPLETED);
      throw error;
    }
    await owePayment(ctx, payment, error.detail);
  }
}

/** The first look at a payment: the stand-in's delay, or the polling interval of a real operator. */
const confirmationDelay = (ctx: AppContext, provider: MobileMoneyProvider) =>
  provider.capabilities.paymentPage ? ctx.settings.mobileMoney.pollMs : ctx.settings.intouchConfirmDelayMs;

/** One confirmation job per payment, however often it is asked for. */
const enqueueConfirmation = (ctx: AppContext, paymentId: number, provider?: MobileMoneyProvider, db: Db = ctx.db) =>
  ctx.jobs.enqueue(
    db,
    CONFIRM_ORANGE_MONEY,
    { paymentId },
    {
      delayMs: provider ? confirmationDelay(ctx, provider) : ctx.settings.intouchConfirmDelayMs,
      key: `orange-money:${paymentId}`,
    },
  );

/**
 * An operator's notification: checked (token or signature), then only a nudge to ask the operator about that
 * payment now. The same notification twice adds one job; a forged one is refused and changes nothing.
 */
export async function receiveNotification(
  ctx: AppContext,
  method: MobileMoneyMethod,
  notification: IncomingNotification,
  reference?: string,
): Promise<boolean> {
  const provider = providerOf(ctx, method);
  if (!provider) return false;
  const named = reference
    ? await ctx.db.selectFrom('intouch_payment').selectAll().where('reference', '=', reference).executeTakeFirst()
    : undefined;
  if (reference && named?.method !== method) return false;
  const verified = provider.verifyNotification(notification, named ? handleOf(named) : null);
  if (!verified) return false;
  const payment =
    named ??
    (await ctx.db
      .selectFrom('intouch_payment')
      .selectAll()
      .where('reference', '=', verified.reference)
      .where('method', '=', method)
      .executeTakeFirst());
  if (!payment) return true;
  await ctx.jobs.enqueue(
    ctx.db,
    CHECK_MOBILE_MONEY,
    { paymentId: payment.id },
    { key: `mobile-money-notice:${payment.id}:${verified.eventId}`.slice(0, 200) },
  );
  ctx.jobs.nudge(0);
  return true;
}

export const CHECK_MOBILE_MONEY = 'check-mobile-money';

/**
 * The phone came back from the payment page: the payment is asked about now. Cancelled, an operator that can stop
 * a payment is asked to, so the basket is payable again at once.
 */
export async function returnFromPaymentPage(ctx: AppContext, reference: string, cancelled: boolean): Promise<boolean> {
  const payment = await ctx.db
    .selectFrom('intouch_payment')
    .selectAll()
    .where('reference', '=', reference)
    .executeTakeFirst();
  if (!payment) return false;
  if (cancelled && payment.status === ORANGE_MONEY_STATUS.OPEN && payment.operator_id)
    await providerOf(ctx, payment.method)
      ?.cancel?.(handleOf(payment))
      .catch(() => undefined);
  await ctx.jobs.enqueue(
    ctx.db,
    CHECK_MOBILE_MONEY,
    { paymentId: payment.id },
    { key: `mobile-money-return:${payment.id}:${cancelled}` },
  );
  ctx.jobs.nudge(0);
  return true;
}

/** Payments under way from before the job table existed get their confirmation job; later ones have one. */
export async function resumePendingPayments(ctx: AppContext): Promise<void> {
  const pending = await ctx.db
    .selectFrom('intouch_payment')
    .select('id')
    .where('status', '=', ORANGE_MONEY_STATUS.OPEN)
    .execute();
  for (const { id } of pending) await enqueueConfirmation(ctx, id);
}

/*
 * Checks the rules for moving a checkout from one status to another, first as a plain table and
 * then against the database. The expected moves are written out by hand and compared with the
 * domain function for every pair of statuses. The database tests then show that a move is claimed
 * once, that an Orange Money payment follows its checkout, and that a refused move writes nothing.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedCheckoutMove, type CheckoutMethod, type CheckoutStatus } from '../src/domain/checkout-status.js';
import { moveCheckout, openCheckout, openMobileMoneyCheckout } from '../src/workflows/checkout-machine.js';
import { startServer } from './harness.js';

/**
 * The pairs are built from this list, so a status left out of it would go untested.
 */
const STATUSES: CheckoutStatus[] = [
  'OPEN',
  'CAPTURED',
  'ORDERED',
  'REFUNDING',
  'REFUNDED',
  'REFUND_OWED',
  'PAID_BACK',
  'FAILED',
  'ABANDONED',
];

/** Every move a checkout may make; any other pair is refused. */
const ALLOWED: Record<CheckoutMethod, string[]> = {
  PAYPAL: [
    'OPEN → CAPTURED',
    'OPEN → REFUNDING',
    'OPEN → FAILED',
    'OPEN → ABANDONED',
    'CAPTURED → ORDERED',
    'CAPTURED → REFUNDING',
    'FAILED → REFUNDING',
    'ABANDONED → REFUNDING',
    'REFUNDING → REFUNDED',
  ],
  ORANGE_MONEY: [
    'OPEN → ORDERED',
    'OPEN → REFUNDING',
    'OPEN → REFUND_OWED',
    'OPEN → FAILED',
    'REFUNDING → REFUNDED',
    'REFUND_OWED → PAID_BACK',
  ],
  WAVE: ['OPEN → ORDERED', 'OPEN → REFUNDING', 'OPEN → FAILED', 'REFUNDING → REFUNDED'],
};

/**
 * Three methods with 9 × 9 pairs each give 243 cases. Pairs absent from the table are expected to
 * be refused, including a status moving to itself.
 */
const everyPair = (['PAYPAL', 'ORANGE_MONEY', 'WAVE'] as const).flatMap((method) =>
  STATUSES.flatMap((from) =>
    STATUSES.map((to) => [method, `${from} → ${to}`, ALLOWED[method].includes(`${from} → ${to}`)] as const),
  ),
);

describe('checkout moves', () => {
  it.each(everyPair)('%s %s allowed: %s', (method, move, allowed) => {
    const [from, to] = move.split(' → ') as [CheckoutStatus, CheckoutStatus];
    expect(isAllowedCheckoutMove(method, from, to)).toBe(allowed);
  });

  async function setUp() {
    const server = await startServer();
    const customer = await server.account('Customer');
    const { id: customerId } = await server.ctx.db
      .selectFrom('account')
      .select('id')
      .where('email', '=', customer.email)
      .executeTakeFirstOrThrow();
    // Amounts are in hundredths: goods of 500,000 plus a fee of 7,500 make the 507,500 paid. The
    // charge is the same here because both currencies are XOF.
    const opening = {
      customer_id: customerId,
      currency: 'XOF',
      total_cents: 500_000,
      goods_cents: 500_000,
      fee_cents: 7_500,
      paid_cents: 507_500,
      charged_currency: 'XOF',
      charged_cents: 507_500,
      message_for_supplier: '',
      collector_name: '',
    };
    // A left join, because a PayPal checkout has no mobile money payment. Its row must still
    // appear, with a null payment status.
    const statuses = async () => {
      const rows = await server.ctx.db
        .selectFrom('checkout')
        .leftJoin('intouch_payment', 'intouch_payment.id', 'checkout.intouch_payment_id')
        .select(['checkout.status as checkout', 'intouch_payment.status as payment', 'checkout.reason'])
        .execute();
      return rows;
    };
    return { server, opening, statuses };
  }

  it('moves an Orange Money payment with its checkout, and a move from elsewhere changes neither', async () => {
    const { server, opening, statuses } = await setUp();
    const { db } = server.ctx;
    // The checkout and its payment are two rows, opened in one transaction so that neither can
    // exist without the other.
    const paymentId = await db.transaction().execute((trx) =>
      openMobileMoneyCheckout(trx, opening, {
        method: 'ORANGE_MONEY',
        reference: 'VZ-test',
        orangeMoneyNumber: '771234567',
      }),
    );
    const ref = { method: 'ORANGE_MONEY', paymentId } as const;
    expect(await statuses()).toEqual([{ checkout: 'OPEN', payment: 'INITIATED', reason: null }]);

    // True means this call made the move, so its caller is the one to carry on with the refund.
    expect(await moveCheckout(db, ref, 'REFUNDING', { reason: 'Stock ran out.' })).toBe(true);
    expect(await statuses()).toEqual([{ checkout: 'REFUNDING', payment: 'REFUNDING', reason: 'Stock ran out.' }]);
    // A second claim of the same move, and a move the table refuses from here, find it elsewhere.
    expect(await moveCheckout(db, ref, 'REFUNDING')).toBe(false);
    expect(await moveCheckout(db, ref, 'ORDERED')).toBe(false);
    expect(await statuses()).toEqual([{ checkout: 'REFUNDING', payment: 'REFUNDING', reason: 'Stock ran out.' }]);

    expect(await moveCheckout(db, ref, 'REFUNDED')).toBe(true);
    // No reason was passed with this move, and the earlier one is kept.
    expect(await statuses()).toEqual([{ checkout: 'REFUNDED', payment: 'REFUNDED', reason: 'Stock ran out.' }]);
  });

  it('moves a PayPal checkout only where the table allows, and throws on a move no status leads to', async () => {
    const { server, opening, statuses } = await setUp();
    const { db } = server.ctx;
    // The basket is in XOF while the charge is 900 cents, or 9.00 USD.
    const checkout = await openCheckout(db, {
      ...opening,
      method: 'PAYPAL',
      charged_currency: 'USD',
      charged_cents: 900,
      paypal_order_id: null,
      intouch_payment_id: null,
    });
    const ref = { method: 'PAYPAL', checkoutId: checkout.id } as const;
    // ORDERED is reached only from CAPTURED and REFUNDED only from REFUNDING, so both are turned
    // down while the checkout is OPEN.
    expect(await moveCheckout(db, ref, 'ORDERED')).toBe(false);
    expect(await moveCheckout(db, ref, 'REFUNDED')).toBe(false);
    expect(await moveCheckout(db, ref, 'CAPTURED', { capture_id: 'CAP-1' })).toBe(true);
    // ABANDONED can only follow OPEN, and the capture has already been made.
    expect(await moveCheckout(db, ref, 'ABANDONED')).toBe(false);
    expect(await moveCheckout(db, ref, 'ORDERED')).toBe(true);
    expect(await statuses()).toEqual([{ checkout: 'ORDERED', payment: null, reason: null }]);
    // False means the checkout is elsewhere just now, which can happen in normal running. A target
    // that no status of the method leads to can never succeed, so it throws.
    await expect(moveCheckout(db, ref, 'OPEN')).rejects.toThrow('A PAYPAL checkout never moves to OPEN.');
    // No payment was opened in this test: the method and the target alone are enough to throw.
    await expect(moveCheckout(db, { method: 'ORANGE_MONEY', paymentId: 1 }, 'CAPTURED')).rejects.toThrow(
      'never moves to CAPTURED',
    );
  });
});

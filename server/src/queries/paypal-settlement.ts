/*
 * Settles a basket against a PayPal capture inside one transaction. The stored PayPal order is
 * checked, claimed by moving it from COMPLETED to USED, and only then does placeOrder build the
 * order, calling back here to compare the amount. A throw at any step rolls back the claim too, so
 * the capture stays COMPLETED after a refused basket.
 */
import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import { parseUsdValue, paypalAmountUsdCents } from '../domain/money.js';
import { sendOrderNotices } from './order-notices.js';
import { placeOrder } from './place-order.js';

export interface PaypalCheckout {
  /** PayPal's order id and the capture the phone says paid it. */
  paypalOrderId: string;
  captureId: string | null;
  messageForSupplier?: string | null;
  collectorName?: string | null;
}

/** Turns the customer's basket into a paid order with a PayPal capture, once, for the amount with fee and rate. */
export async function settlePaypalCheckout(
  ctx: AppContext,
  customerId: number,
  checkout: PaypalCheckout,
): Promise<{ number: string }> {
  const { db, outbox } = ctx;
  const { captureId } = checkout;
  return db.transaction().execute(async (trx) => {
    const paypalOrder = captureId
      ? await trx.selectFrom('paypal_order').selectAll().where('id', '=', checkout.paypalOrderId).executeTakeFirst()
      : undefined;
    // USED passes here so that a spent payment reaches the claim below and gets its 409 instead of
    // this 400. Without a captureId no row is read and the 400 follows.
    if (!paypalOrder || !['COMPLETED', 'USED'].includes(paypalOrder.status) || paypalOrder.capture_id !== captureId) {
      throw new ApiError(400, 'The PayPal payment could not be verified.');
    }
    // Claimed by a conditional update, so that two checkouts racing with one capture cannot both win.
    const claimed = await trx
      .updateTable('paypal_order')
      .set({ status: 'USED' })
      .where('id', '=', paypalOrder.id)
      .where('status', '=', 'COMPLETED')
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) {
      throw new ApiError(409, 'This PayPal payment has already been used for an order.');
    }
    const fee = await trx
      .selectFrom('payment_fee')
      .select('rate')
      .where('code', '=', 'PAYPAL')
      .where('active', '=', 1)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    const rateRows = await trx.selectFrom('currency').select(['code', 'usd_rate']).execute();
    const rates = new Map(rateRows.map((row) => [row.code, row.usd_rate]));
    const paidCents = parseUsdValue(paypalOrder.amount_value);
    const placed = await placeOrder(trx, customerId, {
      method: 'PAYPAL',
      reference: `PayPal ${captureId}`,
      messageForSupplier: checkout.messageForSupplier ?? '',
      collectorName: checkout.collectorName ?? '',
      // Called by placeOrder with the basket's total before anything is ordered: null lets it go
      // on, a text becomes a 400.
      expectTotalCents: (totalCents, currency) => {
        const rate = rates.get(currency);
        if (!rate || !fee || paypalOrder.currency_code !== 'USD' || paidCents === null) {
          return 'The PayPal payment could not be verified.';
        }
        const expected = paypalAmountUsdCents(totalCents, fee.rate, rate);
        // The match is exact to the cent: with 1050 expected, a payment of 1049 is refused and the
        // basket is shown as USD 10.50.
        return expected === paidCents
          ? null
          : `The PayPal payment (USD ${paypalOrder.amount_value}) does not match the basket (USD ${(expected / 100).toFixed(2)}).`;
      },
    });
    await trx
      .updateTable('paypal_order')
      .set({ used_by_order_id: placed.orderId })
      .where('id', '=', paypalOrder.id)
      .execute();
    // Still inside the transaction, so a throw here undoes the order as well.
    await sendOrderNotices(trx, outbox, customerId, placed);
    return placed;
  });
}

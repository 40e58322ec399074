/*
 * Checks that one payment shows the same figures wherever it is told: in the basket totals, on the
 * order for customer and school, in the cart's latest payment and in the mail. Tests fill a
 * basket, pay by PayPal or Orange Money, and read the figures back over HTTP through one small
 * helper. Where a price, the stock or a payment has to change at a set moment, they write to the
 * database or confirm the payment directly between two requests. In the figures, goods plus fee
 * gives the amount paid.
 */
import { describe, expect, it } from 'vitest';
import { confirmIntouchPayment } from '../src/workflows/orange-money-settlement.js';
import {
  fillBasket,
  paypalCapture,
  payWithPaypal,
  startServer,
  switchCurrency,
  type TestAccount,
  type TestServer,
} from './harness.js';

/**
 * Gives only the body, so a refused request shows up as an error body and not as a status. The
 * type is a convenience: the body can also be null, as it is when there is no latest payment.
 */
const get = async (server: TestServer, account: TestAccount, path: string) =>
  (await server.call('GET', `/api${path}`, { token: account.token })).body as Record<string, unknown>;

describe('one set of figures per payment', () => {
  it('answers every total of the basket, and what each method charges for it', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    await fillBasket(server, customer, school, 3);
    // Three units at 5,000.50 XOF: 15,001.50, shown and charged from 15,005.
    const [first] = await server.productsOf(school);
    // Prices are stored in hundredths, also for XOF: 500050 is 5,000.50. The basket was filled
    // before this change, so the totals below show that it is priced when it is read and not when
    // it is filled.
    await server.ctx.db
      .updateTable('product_price')
      .set({ value_cents: 500050 })
      .where('product_id', '=', Number(first!.id))
      .execute();
    // Both methods start from the same rounded goods: 15,005 + 230 = 15,235 for Orange Money and
    // 15,005 + 665 = 15,670 for PayPal. Only PayPal has a charged amount, in dollars. If a method
    // rounded for itself from 15,001.50, the totals would no longer add up for the customer.
    expect(await get(server, customer, '/products-baskets/totals')).toEqual({
      subtotals: [{ currency: 'XOF', goods: 15005, productNames: [first!.name] }],
      methods: {
        orange: { currency: 'XOF', goods: 15005, fee: 230, paid: 15235 },
        paypal: {
          currency: 'XOF',
          goods: 15005,
          fee: 665,
          paid: 15670,
          charged: { currency_code: 'USD', value: '27.02' },
        },
      },
    });
  });

  it('names why a basket cannot be paid, and keeps one subtotal per currency', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const other = await server.account('Supplier');
    await fillBasket(server, customer, school, 2);
    await fillBasket(server, customer, other, 1);
    // The second school changes currency after its product is in the basket, which leaves one
    // basket holding two currencies.
    await switchCurrency(server, other, 'USD');
    const totals = await get(server, customer, '/products-baskets/totals');
    expect(totals).toMatchObject({ methods: {}, problem: expect.any(String) });
    // The subtotals are kept apart and not converted: 2 × 5,000 in XOF and 1 × 5,000 in USD. Their
    // order is left open.
    expect(totals.subtotals).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ currency: 'XOF', goods: 10000 }),
        expect.objectContaining({ currency: 'USD', goods: 5000 }),
      ]),
    );
  });

  it('keeps the figures paid on the order, for the customer and the school, and a school sharing it sees its goods', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const other = await server.account('Supplier');
    await fillBasket(server, customer, school, 2);
    const alone = await payWithPaypal(server, customer);
    const figures = { currency: 'XOF', goods: 10000, fee: 440, paid: 10440 };
    // The collector and the message are the ones payWithPaypal sends. Customer, school and the
    // school's list must all tell the same.
    const told = { ...figures, collectorName: 'Moussa', messageForSupplier: 'Blue, please' };
    expect(await get(server, customer, `/orders/orderId/${alone}`)).toMatchObject(told);
    expect(await get(server, school, `/orders/orderId/${alone}`)).toMatchObject(told);
    expect((await get(server, school, '/orders/supplier?status=PAYED')).orders).toMatchObject([told]);

    // One unit from each school gives a single order of 10,000, of which each school sold 5,000.
    await fillBasket(server, customer, school, 1);
    await fillBasket(server, customer, other, 1);
    const shared = await payWithPaypal(server, customer);
    expect(await get(server, customer, `/orders/orderId/${shared}`)).toMatchObject({
      goods: 10000,
      fee: 440,
      paid: 10440,
    });
    // A school sharing the order sees its own 5,000 only. The fee and the amount paid belong to
    // the order as a whole, so they are null here and not split or shown in full.
    expect(await get(server, other, `/orders/orderId/${shared}`)).toMatchObject({ goods: 5000, fee: null, paid: null });
  });

  it('shows both sides who collected, when, and the proof pictures', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    await fillBasket(server, customer, school, 1);
    const number = await payWithPaypal(server, customer);
    // Before the handover the list is empty rather than absent, so a screen can go through it
    // without a check.
    expect(await get(server, customer, `/orders/orderId/${number}`)).toMatchObject({ deliveries: [] });
    await server.call('PUT', `/api/orders/orderId/${number}`, { token: school.token, body: {} });
    await server.call('PUT', '/api/orders/delivered/', {
      token: school.token,
      body: {
        orderId: number,
        collectorName: 'Moussa Diop',
        collectorCellphoneNumber: '771112233',
        images: [{ imageFilename: '_dev_1' }, { imageFilename: '_dev_2' }],
      },
    });
    // The proof has to be the same for both sides. The time depends on the run, so only its form
    // is checked, while the pictures must keep the order they were sent in.
    for (const viewer of [customer, school]) {
      expect((await get(server, viewer, `/orders/orderId/${number}`)).deliveries).toEqual([
        {
          collectorName: 'Moussa Diop',
          deliveredAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
          images: [{ imageFilename: '_dev_1' }, { imageFilename: '_dev_2' }],
        },
      ]);
    }
  });
});

describe('the latest payment, as the cart tells it', () => {
  it('tells an Orange Money payment under way, then its order, until the customer puts it aside', async () => {
    // The minute's delay holds the payment open until the test confirms it below.
    const server = await startServer({ intouchConfirmDelayMs: 60_000 });
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    expect(await get(server, customer, '/checkout/latest')).toBeNull();
    await fillBasket(server, customer, school, 2);
    await server.call('POST', '/api/payments/intouch/checkout', {
      token: customer.token,
      body: { customerOrangeMoneyNumber: '771234567' },
    });
    const figures = { currency: 'XOF', goods: 10000, fee: 150, paid: 10150 };
    // The cart reads the checkout record, whose words differ from the payment's own: OPEN while
    // the money is under way, ORDERED once the order exists.
    expect(await get(server, customer, '/checkout/latest')).toMatchObject({
      method: 'ORANGE_MONEY',
      status: 'OPEN',
      ...figures,
    });
    const [payment] = await server.ctx.db.selectFrom('intouch_payment').select('id').execute();
    // The screen that started it is long gone: what the cart tells comes from the record alone.
    await confirmIntouchPayment(server.ctx, payment!.id);
    const ended = await get(server, customer, '/checkout/latest');
    const [order] = (await server.call('GET', '/api/orders/customer', { token: customer.token })).body as {
      mainOrderSequenceId: string;
    }[];
    // The same figures are expected as before the confirmation, now with the order's number. A
    // reason belongs to payments that did not become an order, so the field is left out here.
    expect(ended).toMatchObject({ status: 'ORDERED', mainOrderSequenceId: order!.mainOrderSequenceId, ...figures });
    expect(ended).not.toHaveProperty('reason');

    const aside = await server.call('POST', `/api/checkout/${String(ended.id)}/seen`, {
      token: customer.token,
      body: {},
    });
    expect(aside.status).toBe(204);
    // Putting the payment aside brings the cart back to null, as if there had been no payment. The
    // order itself is not involved.
    expect(await get(server, customer, '/checkout/latest')).toBeNull();
  });

  it('tells a PayPal refund with its reason, lasting, and mails it as Orange Money does', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const product = await fillBasket(server, customer, school, 2);
    const capture = await paypalCapture(server, customer);
    // The stock drops to 1 between the PayPal capture and the request that turns it into an order
    // for 2, so the money is already taken when the order fails. Done before the capture, it would
    // test something else.
    await server.ctx.db.updateTable('product').set({ units_in_stock: 1 }).where('id', '=', product.id).execute();
    const answer = await server.call('PUT', '/api/checkout/products-baskets', { token: customer.token, body: capture });
    expect(answer.status).toBe(409);
    const reason = `${product.name}: Only 1 left`;
    // Asking twice shows that reading the notice does not use it up; it stays until the customer
    // puts it aside.
    for (let visit = 0; visit < 2; visit++)
      expect(await get(server, customer, '/checkout/latest')).toMatchObject({
        method: 'PAYPAL',
        status: 'REFUNDED',
        reason,
        paid: 10440,
        charged: { currency: 'USD', amount: 18 },
      });
    const mails = (await server.ctx.outbox.newestFirst()).filter((mail) => mail.to === customer.email);
    // One mail, with the same reason as the cart and both amounts: the 10,440 XOF of the basket
    // and the 18.00 dollars PayPal charged for it.
    expect(mails).toEqual([
      expect.objectContaining({
        subject: 'Your PayPal payment was given back',
        text: `${reason} The CFA\u00a010,440 ($18.00) you paid went back to your PayPal account. Your basket is as you left it.`,
      }),
    ]);
    // Only the one ended payment may be put aside, and only by its customer.
    const other = await server.account('Customer');
    const id = (await get(server, customer, '/checkout/latest')).id;
    const refused = await server.call('POST', `/api/checkout/${String(id)}/seen`, { token: other.token, body: {} });
    // Another customer gets the same 404 as for a payment that does not exist, so the answer does
    // not reveal that there is one. The check after it makes sure the refused call left the notice
    // in place for its owner.
    expect([refused.status, refused.body]).toEqual([404, expect.objectContaining({ detail: 'No such payment.' })]);
    expect(await get(server, customer, '/checkout/latest')).toMatchObject({ status: 'REFUNDED' });
  });
});

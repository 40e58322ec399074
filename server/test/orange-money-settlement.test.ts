/*
 * Drives Orange Money payments from the checkout call to their end: a paid order, a refund or a
 * failure. A start answers INITIATED and leaves the confirmation to a background job, so tests
 * wait for the jobs to go idle before they read the outcome, or set a long delay to look at a
 * payment still under way. Several tests replace the operator on the server's context, or change
 * the database between start and confirmation, to force a failure after the money was taken. The
 * basket, orders, payment record and outbox are then checked against each other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { confirmIntouchPayment } from '../src/workflows/orange-money-settlement.js';
import { STAND_IN_ORANGE_MONEY_IDS, orangeMoneyStandIn } from '../src/stand-ins/orange-money.js';
import { BASKET_BEING_PAID } from '../src/workflows/basket-changes.js';
import { closeAfterTest, fillBasket, freshSettings, startServer, switchCurrency, type TestServer } from './harness.js';

async function latestPayment(server: TestServer, token: string) {
  return (await server.call('GET', '/api/payments/intouch/latest', { token })).body;
}

describe('Orange Money checkout', () => {
  // The delay is how long a started payment stays unconfirmed: 0 lets the jobs finish it at once,
  // a few hundred milliseconds leave room to change something in between, and 60,000 keeps it
  // under way for the whole test. The returned functions are bound to the one customer.
  async function setUp(intouchConfirmDelayMs = 0) {
    const server = await startServer({ intouchConfirmDelayMs });
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const start = (body: Record<string, unknown>) =>
      server.call('POST', '/api/payments/intouch/checkout', { token: customer.token, body });
    const basket = async () =>
      (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as unknown[];
    const orders = async () =>
      (await server.call('GET', '/api/orders/customer', { token: customer.token })).body as { paymentMethod: string }[];
    return { server, customer, school, start, basket, orders };
  }

  it('answers INITIATED with the amount it computed, then turns the basket into a paid order', async () => {
    const { server, customer, school, start, basket, orders } = await setUp();
    await fillBasket(server, customer, school, 2);
    // The amount of 1 sent here must have no effect: the server prices the basket itself, 10,000
    // for the goods plus a fee of 150, and answers 10,150.
    const answer = await start({
      customerOrangeMoneyNumber: '771234567',
      messageForSupplier: 'Thanks',
      collectorName: 'Awa',
      amount: 1,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ message: 'INITIATED', amount: 10150 });
    // The order is made by the job and not by the start, so the basket and the orders can only be
    // checked once the jobs are done.
    await server.ctx.jobs.idle();
    expect(await basket()).toEqual([]);
    expect(await orders()).toMatchObject([
      { paymentMethod: 'ORANGE_MONEY', goods: 10000, fee: 150, paid: 10150, currency: 'XOF' },
    ]);
  });

  it('tells the cart a payment is under way with its amount, then the order it made', async () => {
    // With a minute's delay the job does not confirm during the test, so the payment stays
    // INITIATED until the test confirms it by hand.
    const { server, customer, school, start } = await setUp(60_000);
    const latest = async () =>
      (await server.call('GET', '/api/payments/intouch/latest', { token: customer.token })).body;
    // A customer who has not paid yet gets null, not an error.
    expect(await latest()).toBeNull();
    await fillBasket(server, customer, school, 2);
    await start({ customerOrangeMoneyNumber: '771234567' });
    const underWay = (await latest()) as { id: number };
    expect(underWay).toMatchObject({ status: 'INITIATED', amount: 10150, currency: 'XOF' });
    // While the payment runs the order number is left out altogether; it appears once there is an
    // order to point to.
    expect(underWay).not.toHaveProperty('mainOrderSequenceId');
    // Calls the settlement step directly with the payment's id, instead of waiting for the delay
    // to pass.
    await confirmIntouchPayment(server.ctx, underWay.id);
    const [order] = (await server.call('GET', '/api/orders/customer', { token: customer.token })).body as {
      mainOrderSequenceId: string;
    }[];
    expect(await latest()).toMatchObject({ status: 'SUCCESSFUL', mainOrderSequenceId: order!.mainOrderSequenceId });
  });

  // An id has 9 digits, or 8 digits together with a 4-digit one-time password. These rows sit just
  // outside each rule: too short, too long, 9 characters with letters, and 8 digits with the
  // password absent or one digit short.
  it.each([
    ['7 digits', { customerOrangeMoneyNumber: '7712345' }],
    ['10 digits', { customerOrangeMoneyNumber: '7712345678' }],
    ['letters', { customerOrangeMoneyNumber: '77ABC4567' }],
    ['8 digits without a one-time password', { customerOrangeMoneyNumber: '77123456' }],
    ['8 digits with a 3-digit password', { customerOrangeMoneyNumber: '77123456', otp: '123' }],
  ])('refuses an id of %s with a detail, starting nothing', async (_case, body) => {
    const { server, customer, school, start } = await setUp();
    await fillBasket(server, customer, school, 1);
    // Counted after the basket is filled, so that any row the refused start writes shows up as a
    // difference.
    const before = await server.rowCounts();
    const answer = await start(body);
    expect(answer.status).toBe(400);
    // The detail is the text for the customer, so it has to be a string and not a structured
    // validation error.
    expect(typeof (answer.body as { detail: unknown }).detail).toBe('string');
    expect(await server.rowCounts()).toEqual(before);
  });

  it('accepts an 8-digit id with its one-time password, and refuses a second start while one runs', async () => {
    // The long delay keeps the first payment running while the second start is sent.
    const slow = await startServer({ intouchConfirmDelayMs: 60_000 });
    const buyer = await slow.account('Customer');
    await fillBasket(slow, buyer, await slow.account('Supplier'), 1);
    const first = await slow.call('POST', '/api/payments/intouch/checkout', {
      token: buyer.token,
      body: { customerOrangeMoneyNumber: '77123456', otp: '4821' },
    });
    expect(first.body).toMatchObject({ message: 'INITIATED' });
    // This id is valid in itself and differs from the first, so the 409 comes from the customer's
    // running payment and not from the id.
    const second = await slow.call('POST', '/api/payments/intouch/checkout', {
      token: buyer.token,
      body: { customerOrangeMoneyNumber: '771234567' },
    });
    expect(second.status).toBe(409);
  });

  it('refuses a basket that is empty or not in CFA francs', async () => {
    const { server, customer, start } = await setUp();
    // Nothing has been put in the basket yet, which is what this first start relies on.
    expect((await start({ customerOrangeMoneyNumber: '771234567' })).body).toMatchObject({
      status: 409,
      detail: 'Your basket is empty.',
    });
    const cape = await server.account('Supplier');
    // The currency is switched before the basket is filled, so the basket holds only goods priced
    // in rand.
    await switchCurrency(server, cape, 'ZAR');
    await fillBasket(server, customer, cape, 1);
    const answer = await start({ customerOrangeMoneyNumber: '771234567' });
    expect(answer.body).toMatchObject({ detail: 'Only CFA currency is supported for this type of payment' });
  });

  it('keeps the basket as it was priced while the payment runs, so the money taken becomes its order', async () => {
    // Half a second is long enough for both changes below to arrive before the confirmation, and
    // short enough to wait out afterwards.
    const slow = await startServer({ intouchConfirmDelayMs: 500 });
    const buyer = await slow.account('Customer');
    const school = await slow.account('Supplier');
    const product = await fillBasket(slow, buyer, school, 1);
    await slow.call('POST', '/api/payments/intouch/checkout', {
      token: buyer.token,
      body: { customerOrangeMoneyNumber: '771234567' },
    });
    const [line] = (await slow.call('GET', '/api/all/products-baskets', { token: buyer.token })).body as {
      id: number;
    }[];
    // The two awaits run one after the other. Both kinds of change are tried, more units and a
    // quantity of 0, since either would leave the basket different from the amount already being
    // charged.
    const changes = [
      await slow.call('POST', '/api/products-baskets', {
        token: buyer.token,
        body: { productId: product.id, quantity: 3 },
      }),
      await slow.call('PUT', '/api/products-baskets/update/quantity', {
        token: buyer.token,
        body: { id: line!.id, quantity: 0 },
      }),
    ];
    expect(changes.map((answer) => [answer.status, (answer.body as { detail?: string }).detail])).toEqual([
      [409, BASKET_BEING_PAID],
      [409, BASKET_BEING_PAID],
    ]);
    // The payment ends in exactly one order, and the count of 0 shows that the refused addition
    // left nothing behind in the basket.
    await slow.ctx.jobs.idle();
    const orders = (await slow.call('GET', '/api/orders/customer', { token: buyer.token })).body as unknown[];
    expect(orders).toHaveLength(1);
    expect((await slow.call('GET', '/api/count/products-baskets', { token: buyer.token })).body).toBe(0);
    // Once the payment has ended, the basket takes changes again.
    expect((await fillBasket(slow, buyer, school, 2)).id).toBe(product.id);
  });

  // Each row breaks the order at a different point: with no stock left the order is refused for a
  // reason the customer can act on, while a missing order_item table makes the write itself fail.
  // The pattern is what the customer must be told in each case; the second gets a general text,
  // not the database error.
  it.each([
    [
      'the last units went to another buyer meanwhile',
      async (server: TestServer) => {
        await server.ctx.db.updateTable('product').set({ units_in_stock: 0 }).execute();
      },
      /left|stock/i,
    ],
    [
      'its order lines cannot be written, as on a full disk',
      async (server: TestServer) => {
        await server.ctx.db.schema.alterTable('order_item').renameTo('order_item_away').execute();
      },
      /could not be completed/,
    ],
  ])(
    'gives back a payment the operator took when %s, tells the customer why, and lets them pay again',
    async (_case, breakOrder, reason) => {
      // The 300 ms leave time for breakOrder to run after the start and before the confirmation.
      // If the confirmation came first, the order would succeed and there would be nothing to
      // refund.
      const { server, customer, school, start, basket, orders } = await setUp(300);
      const stand = server.ctx.mobileMoney.ORANGE_MONEY!;
      // Counts down on each call: at 1 the first refund throws, at 0 the second goes through and
      // is recorded.
      let refusals = 1;
      const refunds: unknown[] = [];
      // The operator's first refund call fails: the refund is asked for again, and done once.
      server.ctx.mobileMoney.ORANGE_MONEY = {
        ...stand,
        // Only the refund is replaced; the spread keeps the operator's other behaviour, so
        // starting and confirming work as usual.
        refund: async (payment, key) => {
          if (refusals-- > 0) throw new Error('operator unreachable');
          refunds.push({ amountCents: payment.amountCents, key });
        },
      };
      await fillBasket(server, customer, school, 1);
      expect((await start({ customerOrangeMoneyNumber: '771234567' })).body).toMatchObject({ message: 'INITIATED' });
      // Between the start and the operator's answer.
      await breakOrder(server);
      // Waits through the failed refund as well as its second try, so the checks below see the
      // final state.
      await server.ctx.jobs.idle();

      const [payment] = await server.ctx.db
        .selectFrom('intouch_payment')
        .select(['id', 'status', 'amount_cents'])
        .execute();
      expect(payment!.status).toBe('REFUNDED');
      // One entry means that the money went back once, for the full amount taken. The failed call
      // is not in the list because it threw before the push.
      expect(refunds).toEqual([{ amountCents: payment!.amount_cents, key: expect.stringMatching(/^refund-/) }]);
      const [checkout] = await server.ctx.db.selectFrom('checkout').select(['status', 'reason']).execute();
      expect(checkout).toMatchObject({ status: 'REFUNDED', reason: expect.stringMatching(reason) });
      const mails = (await server.call('GET', '/outbox')).body as { to: string; subject: string; text: string }[];
      // The list is compared as a whole: the customer gets one mail in spite of the two refund
      // calls, and there is no paid-order mail to anyone.
      expect(mails).toEqual([
        expect.objectContaining({
          to: customer.email,
          subject: 'Your Orange Money payment was given back',
          text: expect.stringMatching(reason),
        }),
      ]);
      expect(await latestPayment(server, customer.token)).toMatchObject({ status: 'REFUNDED' });
      // The basket keeps its line, so the customer can pay again without filling it anew.
      expect(await basket()).toHaveLength(1);
      expect(await orders()).toEqual([]);

      // Undoes whichever break was made. In the stock case there is no order_item_away table, so
      // the rename fails and that error is swallowed.
      await server.ctx.db.schema
        .alterTable('order_item_away')
        .renameTo('order_item')
        .execute()
        .catch(() => undefined);
      await server.ctx.db.updateTable('product').set({ units_in_stock: 10 }).execute();
      // The refunded payment no longer counts as running; otherwise this start would get 409.
      expect((await start({ customerOrangeMoneyNumber: '771234567' })).body).toMatchObject({ message: 'INITIATED' });
      await server.ctx.jobs.idle();
      expect(await orders()).toMatchObject([{ paymentMethod: 'ORANGE_MONEY' }]);
    },
  );

  it('asks a refund again under the same key when the server died after the operator gave the money back', async () => {
    const { server, customer, school, start } = await setUp(300);
    const stand = server.ctx.mobileMoney.ORANGE_MONEY!;
    const calls: { key: string; keptBefore: string | null }[] = [];
    // One death: the first refund call throws after the money went back, and the second is allowed
    // to return.
    let deaths = 1;
    server.ctx.mobileMoney.ORANGE_MONEY = {
      ...stand,
      refund: async (payment, key) => {
        // Reads the payment back from the database at the moment of the call, and throws if no row
        // has that reference. The key is built from it, so it must already be stored: a reference
        // held only in memory would be lost with the server, and the next try would use another
        // key.
        const { reference } = await server.ctx.db
          .selectFrom('intouch_payment')
          .select('reference')
          .where('reference', '=', payment.reference)
          .executeTakeFirstOrThrow();
        calls.push({ key, keptBefore: reference });
        await stand.refund!(payment, key);
        // The operator gave the money back; the server stops before it records REFUNDED.
        if (deaths-- > 0) throw new Error('the server stopped here');
      },
    };
    await fillBasket(server, customer, school, 1);
    await start({ customerOrangeMoneyNumber: '771234567' });
    // Taking the stock away after the start makes the order fail, which is what leads to the
    // refund.
    await server.ctx.db.updateTable('product').set({ units_in_stock: 0 }).execute();
    await server.ctx.jobs.idle();

    const [payment] = await server.ctx.db.selectFrom('intouch_payment').select(['status', 'reference']).execute();
    expect(payment!.status).toBe('REFUNDED');
    const kept = { key: `refund-${payment!.reference}`, keptBefore: payment!.reference };
    // Both calls carry the same key, "refund-" followed by the stored reference, and both found
    // that reference already in the database.
    expect(calls).toEqual([kept, kept]);
  });

  it('holds the stand-in operator to refund keys: one refund per payment, each key for one payment', async () => {
    const operator = orangeMoneyStandIn(0);
    // Only the reference differs between handles, so the operator has to tell payments apart by
    // it.
    const handle = (reference: string) => ({
      reference,
      operatorId: 'stand-in.pays.0',
      amountCents: 10150,
      notificationToken: null,
    });
    await operator.refund!(handle('VZ-1'), 'key-a');
    // Repeating the same payment with the same key succeeds quietly, which is what makes a second
    // try after a crash harmless. The next three calls are refused: a new key for a refunded
    // payment, a used key for another payment, and an empty key.
    await expect(operator.refund!(handle('VZ-1'), 'key-a')).resolves.toBeUndefined();
    await expect(operator.refund!(handle('VZ-1'), 'key-b')).rejects.toThrow('already refunded under another key');
    await expect(operator.refund!(handle('VZ-2'), 'key-a')).rejects.toThrow('refund of another payment');
    await expect(operator.refund!(handle('VZ-3'), '')).rejects.toThrow('needs an idempotency key');
  });

  it('fails a payment the operator never confirmed, with nothing owed', async () => {
    const { server, customer, school, start, basket } = await setUp();
    await fillBasket(server, customer, school, 1);
    expect((await start({ customerOrangeMoneyNumber: STAND_IN_ORANGE_MONEY_IDS.neverConfirms })).body).toMatchObject({
      message: 'INITIATED',
    });
    await server.ctx.jobs.idle(60_000);
    const [payment] = await server.ctx.db.selectFrom('intouch_payment').select('status').execute();
    // The payment ends as FAILED and not REFUNDED, because no money was confirmed as taken. The
    // mail says so and the basket stays for another try.
    expect(payment!.status).toBe('FAILED');
    const [mail] = (await server.call('GET', '/outbox')).body as { subject: string; text: string }[];
    expect(mail).toMatchObject({ subject: 'Your Orange Money payment did not go through' });
    expect(mail!.text).toContain('nothing is owed');
    expect(await basket()).toHaveLength(1);
  });

  it.each([
    ['refuses', STAND_IN_ORANGE_MONEY_IDS.refuses, 'FAILED', 0],
    ['confirms late', STAND_IN_ORANGE_MONEY_IDS.confirmsLate, 'SUCCESSFUL', 1],
  ])("the stand-in's id that %s (%s) ends the payment %s", async (_case, id, status, orders) => {
    // The late answer comes after 300 ms, well inside the 10,000 ms window, so the payment is
    // still being asked about when it arrives. A window shorter than the delay would turn that row
    // into a failure.
    const server = await startServer({
      mobileMoney: { pollMs: 0, windowMs: 10_000, timeoutMs: 2000, standInLateMs: 300 },
    });
    const customer = await server.account('Customer');
    await fillBasket(server, customer, await server.account('Supplier'), 1);
    const started = await server.call('POST', '/api/payments/intouch/checkout', {
      token: customer.token,
      body: { customerOrangeMoneyNumber: id },
    });
    expect(started.body).toMatchObject({ message: 'INITIATED' });
    await server.ctx.jobs.idle();
    expect((await latestPayment(server, customer.token)) as { status: string }).toMatchObject({ status });
    const placed = (await server.call('GET', '/api/orders/customer', { token: customer.token })).body as unknown[];
    expect(placed).toHaveLength(orders);
  });

  it.each([
    ['stopped before it claimed the confirmation', false],
    ['killed while holding the claimed confirmation', true],
  ])('confirms a payment under way on a server %s, after a restart', async (_case, killedHoldingIt) => {
    const folder = mkdtempSync(join(tmpdir(), 'vuzla-restart-'));
    try {
      // A database in memory disappears with the first server, so a file in the temporary folder
      // takes its place; any other database address is kept as it is. Both servers must get the
      // same one.
      const fresh = await freshSettings();
      const databaseUrl = fresh.databaseUrl === ':memory:' ? join(folder, 'vuzla.sqlite') : fresh.databaseUrl;
      // This server never gets round to its jobs before it stops.
      const before = await startServer({ databaseUrl, jobPollMs: 60_000 });
      const buyer = await before.account('Customer');
      await fillBasket(before, buyer, await before.account('Supplier'), 1);
      await before.call('POST', '/api/payments/intouch/checkout', {
        token: buyer.token,
        body: { customerOrangeMoneyNumber: '771234567' },
      });
      // Without this step the job is still waiting, and the new server simply picks it up. With
      // it, the job is marked as running for a worker that no longer exists, and can be taken over
      // only because its lease ended 1 ms ago.
      if (killedHoldingIt) {
        // As a server that died mid-run leaves it: claimed, its lease run out.
        await before.ctx.db
          .updateTable('job')
          .set({
            status: 'running',
            worker: 'dead-server',
            attempts: 1,
            lease_until: new Date(Date.now() - 1).toISOString(),
          })
          .execute();
      }
      await before.app.close();

      // Built from the same settings without the long poll interval, so this server does get to
      // its jobs. The customer's token from before the restart is used on it as well.
      const after = closeAfterTest(await buildApp({ ...fresh, databaseUrl }));
      await after.ctx.jobs.idle();
      const orders = await after.app.inject({
        url: '/api/orders/customer',
        headers: { authorization: `Bearer ${buyer.token}` },
      });
      expect(JSON.parse(orders.body)).toMatchObject([{ paymentMethod: 'ORANGE_MONEY' }]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('starts one payment when two starts race', async () => {
    // The winner has to stay under way while the other start is handled: a payment that had
    // already ended would not be a reason to refuse it.
    const { server, customer, school, start } = await setUp(60_000);
    await fillBasket(server, customer, school, 1);
    const body = { customerOrangeMoneyNumber: '771234567' };
    const started = await Promise.all([start(body), start(body)]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(started.map((answer) => answer.status).sort()).toEqual([200, 409]);
  });

  it('refuses to start a payment, with a text the app shows, when no Orange Money operator is configured', async () => {
    const server = await startServer({ providers: { mail: 'outbox', orangeMoney: 'none', wave: 'none' } });
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    await fillBasket(server, customer, school, 1);
    const answer = await server.call('POST', '/api/payments/intouch/checkout', {
      token: customer.token,
      body: { customerOrangeMoneyNumber: '771234567' },
    });
    expect(answer.status).toBe(503);
    expect(answer.body).toMatchObject({ detail: expect.stringMatching(/^Orange Money payments are not available/) });
    // The refusal comes before anything is recorded, so no payment row is left that would block a
    // later start.
    expect(await server.ctx.db.selectFrom('intouch_payment').selectAll().execute()).toEqual([]);
  });
});

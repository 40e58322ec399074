/*
 * Runs whole mobile-money payments through the marketplace's HTTP interface, with fakes in the
 * place of the operators. `OPERATORS` holds what differs between Orange Money and Wave, so the
 * same cases run for both. A case typically builds a world, fills the basket, starts a payment,
 * lets the fake pay or fail it, and reads the result as the customer sees it. Notifications are
 * handled by background jobs, so `jobs.idle()` has to come between an operator's action and the
 * reading of its effect. The status job, which would otherwise come too late for a test, is
 * brought forward by `runStatusJob`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waveSignature } from '../src/providers/wave-signature.js';
import { CONFIRM_ORANGE_MONEY } from '../src/workflows/orange-money-settlement.js';
import { startOrangeMoneyFake, type OrangeMoneyFake } from './fakes/orange-money-fake.js';
import { startWaveFake, type WaveFake } from './fakes/wave-fake.js';
import { fillBasket, startServer, type TestAccount, type TestServer } from './harness.js';

const fakes: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list and returns what was in it, so a fake is closed once and the next
  // case starts with an empty list.
  await Promise.all(fakes.splice(0).map((fake) => fake.close()));
});

/** A marketplace listening on a loopback port, its operators played by the two fakes. */
async function setUp() {
  // The fakes start before the server because their settings become part of the server's own.
  const orange = await startOrangeMoneyFake();
  const wave = await startWaveFake();
  fakes.push(orange, wave);
  const server = await startServer({
    providers: { mail: 'outbox', orangeMoney: 'web-payment', wave: 'checkout' },
    orangeMoneyOperator: { ...orange.settings, environment: 'sandbox', merchantReference: 'Vuzla' },
    wave: wave.settings,
    // The status job's first look comes a minute after the start: within a test only notifications, the phone's
    // return, or `runStatusJob` settle a payment.
    mobileMoney: { pollMs: 60_000, windowMs: 10 * 60_000, timeoutMs: 2000, standInLateMs: 0 },
  });
  // Port 0 lets the system choose a free port, so the address is known only now. It has to be set
  // as the public address before a payment starts, because the links handed to the operators lead
  // back to it.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  server.ctx.settings.publicAddress = address;
  // Wave is told one webhook address for all payments, while Orange Money's notifications go to an
  // address that ends in the payment's reference.
  wave.registerWebhook(`${address}/api/payments/wave/notifications`);
  const customer = await server.account('Customer');
  const school = await server.account('Supplier');
  // There is no `where`, so this applies to whatever suppliers exist at this moment; it has to
  // follow the creation of the school's account.
  await server.ctx.db.updateTable('supplier').set({ accepts_wave: 1 }).execute();
  return { server, orange, wave, customer, school, address };
}
/**
 * Derived from `setUp`, so whatever is added to the returned object reaches the operators without
 * a second declaration.
 */
type World = Awaited<ReturnType<typeof setUp>>;

/** What differs between the operators: how a payment starts, is paid, fails, and how a notification is forged. */
interface Operator {
  /**
   * Also the value expected as the payment method of the finished order.
   */
  method: 'ORANGE_MONEY' | 'WAVE';
  /**
   * The route that starts a payment. Orange Money's lies under `intouch`, a name that the payment
   * table and the route for the latest payment use for both operators.
   */
  path: string;
  /**
   * Returns the fake's live object, so assigning to a field changes how the fake behaves from then
   * on. `notifications` is how often it reports a payment, and `outcome` is a word in that
   * operator's own spelling.
   */
  switches(world: World): { notifications: 0 | 1 | 2; outcome: string };
  /**
   * `reference` is the marketplace's own; the implementations look up the operator's id for it.
   */
  pay(world: World, reference: string): Promise<unknown>;
  refuse(world: World, reference: string): Promise<unknown>;
  expire(world: World, reference: string): void;
  /**
   * Resolves to the HTTP status of the answer, so the case can see that the notification was
   * turned away.
   */
  forge(world: World, reference: string): Promise<number>;
  /** Money owed back: given back through the operator, or owed by hand. */
  owed: 'REFUNDED' | 'REFUND_OWED';
}

/**
 * The assertion holds once `startPayment` has run: before that the fake knows no payment under
 * this reference.
 */
const orangePayment = (orange: OrangeMoneyFake, reference: string) => orange.payment(reference)!;
const waveSession = (wave: WaveFake, reference: string) => wave.session(reference)!;

const OPERATORS: [string, Operator][] = [
  [
    'Orange Money',
    {
      method: 'ORANGE_MONEY',
      path: '/api/payments/intouch/checkout',
      switches: ({ orange }) => orange.switches,
      pay: ({ orange }, reference) => orange.pay(orangePayment(orange, reference).payToken),
      refuse: async ({ orange }, reference) => {
        orange.switches.outcome = 'FAILED';
        await orange.pay(orangePayment(orange, reference).payToken);
      },
      expire: ({ orange }, reference) => orange.expire(orangePayment(orange, reference).payToken),
      forge: async ({ server, orange }, reference) => {
        // The address and the shape of the body are right, and only the token is wrong, so a
        // refusal must come from comparing tokens.
        const body = { status: 'SUCCESS', notif_token: 'guessed', txnid: 'MP1' };
        void orange;
        return (await server.call('POST', `/api/payments/orange-money/notifications/${reference}`, { body })).status;
      },
      owed: 'REFUND_OWED',
    },
  ],
  [
    'Wave',
    {
      method: 'WAVE',
      path: '/api/payments/wave/checkout',
      switches: ({ wave }) => wave.switches,
      pay: ({ wave }, reference) => wave.pay(waveSession(wave, reference).id),
      // A failed attempt leaves Wave's session open; the customer goes back, and the session is stopped.
      refuse: async ({ wave, address }, reference) => {
        // The outcome stays set on the fake after this call. A case that pays again has to put it
        // back first.
        wave.switches.outcome = 'failed';
        await wave.pay(waveSession(wave, reference).id);
        // Opened without a token, as the customer's browser would do. Without this step the
        // session would still be open, which reads as pending, and the payment would not end.
        await fetch(`${address}/payments/mobile-money/${reference}/cancel`);
      },
      expire: ({ wave }, reference) => wave.expire(waveSession(wave, reference).id),
      forge: async ({ server, wave }, reference) => {
        // A copy of the real session that claims success, so nothing in the content gives it away.
        const body = JSON.stringify({
          id: 'AE_forged',
          type: 'checkout.session.completed',
          data: { ...waveSession(wave, reference), payment_status: 'succeeded' },
        });
        // Signed with the current time, in seconds, so that the replay window can't be the reason
        // for the refusal. What is left to fail is the secret.
        const signature = waveSignature('not-the-secret', body, Math.floor(Date.now() / 1000));
        const headers = { 'content-type': 'application/json', 'wave-signature': signature };
        return (await server.call('POST', '/api/payments/wave/notifications', { body, headers })).status;
      },
      owed: 'REFUNDED',
    },
  ],
];

async function startPayment(server: TestServer, customer: TestAccount, operator: Operator) {
  const answer = await server.call('POST', operator.path, { token: customer.token, body: { collectorName: 'Awa' } });
  // The body is given as the message, so a failed start shows the server's reason and not just a
  // status number.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  // Reads the newest payment row to learn the reference. This holds as long as a case starts one
  // payment at a time.
  const [payment] = await server.ctx.db
    .selectFrom('intouch_payment')
    .select(['id', 'reference'])
    .orderBy('id', 'desc')
    .limit(1)
    .execute();
  return {
    answer: answer.body as { message: string; amount: number; paymentUrl: string },
    reference: payment!.reference!,
  };
}

/** The status job's next look, brought forward to now. */
async function runStatusJob(server: TestServer) {
  // Sets the due time of waiting status jobs to 1970, which makes them due at once, then waits
  // until the queue is idle. Finished jobs are left alone. The one job kind serves Wave too, in
  // spite of its name.
  await server.ctx.db
    .updateTable('job')
    .set({ run_at: new Date(0).toISOString() })
    .where('kind', '=', CONFIRM_ORANGE_MONEY)
    .where('status', '=', 'pending')
    .execute();
  await server.ctx.jobs.idle();
}

/**
 * Reads through the customer's own routes rather than the tables, so the checks cover what the
 * phone would be shown. `orders` and `basket` are numbers of list entries, not units.
 */
const state = async (server: TestServer, customer: TestAccount) => ({
  latest: (await server.call('GET', '/api/payments/intouch/latest', { token: customer.token })).body as Record<
    string,
    unknown
  >,
  orders: ((await server.call('GET', '/api/orders/customer', { token: customer.token })).body as unknown[]).length,
  basket: ((await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as unknown[]).length,
});

describe.each(OPERATORS)('%s', (_name, operator) => {
  it('turns a paid payment into exactly one order, however often the operator tells it', async () => {
    const world = await setUp();
    const { server, customer, school } = world;
    // Two notifications for one payment, and the status job further down adds a third telling.
    operator.switches(world).notifications = 2;
    await fillBasket(server, customer, school, 2);
    const { answer, reference } = await startPayment(server, customer, operator);
    expect(answer).toMatchObject({ message: 'INITIATED', currency: 'XOF' });
    expect(answer.paymentUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // The latest payment carries the same page address as the first answer, so the customer can
    // get back to it.
    expect((await state(server, customer)).latest).toMatchObject({
      status: 'INITIATED',
      paymentUrl: answer.paymentUrl,
    });

    await operator.pay(world, reference);
    await server.ctx.jobs.idle();
    await runStatusJob(server);
    // All three tellings have been handled by now: one order, and an empty basket. A settlement
    // that didn't notice the repeats would show more than one order.
    expect(await state(server, customer)).toMatchObject({
      latest: { status: 'SUCCESSFUL', method: operator.method, mainOrderSequenceId: expect.any(String) },
      orders: 1,
      basket: 0,
    });
    const [order] = (await server.call('GET', '/api/orders/customer', { token: customer.token })).body as {
      paymentMethod: string;
    }[];
    expect(order!.paymentMethod).toBe(operator.method);
  });

  // `expire` returns nothing, so it is wrapped in an async function to give both rows of the table
  // the same type.
  it.each([
    ['refused', (world: World, reference: string) => operator.refuse(world, reference)],
    ['expired', async (world: World, reference: string) => operator.expire(world, reference)],
  ])('leaves the basket payable when the payment is %s', async (_case, end) => {
    const world = await setUp();
    const { server, customer, school } = world;
    await fillBasket(server, customer, school, 1);
    const { reference } = await startPayment(server, customer, operator);
    await end(world, reference);
    await server.ctx.jobs.idle();
    // Also finds an ending that no notification reported.
    await runStatusJob(server);
    // Refused and expired payments both reach the customer as FAILED, and the basket line is still
    // there.
    expect(await state(server, customer)).toMatchObject({ latest: { status: 'FAILED' }, orders: 0, basket: 1 });
    // Undoes the outcome that `refuse` left on the fake; otherwise the second payment would fail
    // as well. After an expiry it changes nothing that matters.
    operator.switches(world).outcome = operator.method === 'WAVE' ? 'succeeded' : 'SUCCESS';
    // Starts a new payment with its own reference; the failed one is not taken up again.
    const again = await startPayment(server, customer, operator);
    await operator.pay(world, again.reference);
    await server.ctx.jobs.idle();
    // No status job was run for the second payment, so its notification alone has settled it.
    expect(await state(server, customer)).toMatchObject({ latest: { status: 'SUCCESSFUL' }, orders: 1, basket: 0 });
  });

  it('refuses a forged notification, which changes nothing', async () => {
    const world = await setUp();
    const { server, customer, school } = world;
    await fillBasket(server, customer, school, 1);
    const { reference } = await startPayment(server, customer, operator);
    expect(await operator.forge(world, reference)).toBe(401);
    await server.ctx.jobs.idle();
    // Waiting for the jobs first matters: a forged notification that had queued work would
    // otherwise go unnoticed.
    expect(await state(server, customer)).toMatchObject({ latest: { status: 'INITIATED' }, orders: 0, basket: 1 });
  });

  it('settles a paid payment whose notification never comes by the status job', async () => {
    const world = await setUp();
    const { server, customer, school } = world;
    operator.switches(world).notifications = 0;
    await fillBasket(server, customer, school, 1);
    const { reference } = await startPayment(server, customer, operator);
    await operator.pay(world, reference);
    await server.ctx.jobs.idle();
    // Shows that the payment is still open although the customer has paid, so the success below
    // can only be the work of the status job.
    expect((await state(server, customer)).latest).toMatchObject({ status: 'INITIATED' });
    await runStatusJob(server);
    expect(await state(server, customer)).toMatchObject({ latest: { status: 'SUCCESSFUL' }, orders: 1 });
  });

  it('gives back, or owes back, a paid payment whose order cannot be made, and tells the customer which', async () => {
    const world = await setUp();
    const { server, customer, school, wave } = world;
    await fillBasket(server, customer, school, 1);
    const { reference } = await startPayment(server, customer, operator);
    // The last units went to another buyer meanwhile.
    await server.ctx.db.updateTable('product').set({ units_in_stock: 0 }).execute();
    // The stock is gone before the money arrives, so the order fails after the customer has been
    // charged.
    await operator.pay(world, reference);
    await server.ctx.jobs.idle();
    expect(await state(server, customer)).toMatchObject({ latest: { status: operator.owed }, orders: 0, basket: 1 });
    const mails = (await server.call('GET', '/outbox')).body as { to: string; subject: string }[];
    // Picks out the mails to one address in order. The checks compare whole lists, so an extra
    // mail, such as an order confirmation, would fail them too.
    const subjects = (to: string) => mails.filter((mail) => mail.to === to).map((mail) => mail.subject);
    const operatorEmail = server.ctx.settings.operatorEmail;
    if (operator.owed === 'REFUNDED') {
      // Wave takes refunds through its interface, so the money went back by itself, once, for this
      // session.
      expect(wave.refunds).toEqual([waveSession(wave, reference).id]);
      expect(subjects(customer.email)).toEqual(['Your Wave payment was given back']);
      // Nothing is left to do by hand, so the marketplace's operator isn't bothered.
      expect(subjects(operatorEmail)).toEqual([]);
      return;
    }
    expect(subjects(customer.email)).toEqual(['Your Orange Money payment is owed back to you']);
    // Here somebody has to send the money, so the operator is told the sum and the method right in
    // the subject.
    expect(subjects(operatorEmail)).toEqual([expect.stringMatching(/^Refund owed: 5075 XOF by Orange Money/)]);
  });
});

describe("the marketplace's desk", () => {
  it('lists a payment owed back by hand and marks it paid back with who did it', async () => {
    // Orange Money is the first entry, and the one whose money is owed by hand; a Wave payment
    // would never reach this list.
    const [, orange] = OPERATORS[0]!;
    const world = await setUp();
    const { server, customer, school } = world;
    const desk = await server.account('Operator');
    await fillBasket(server, customer, school, 1);
    const { reference } = await startPayment(server, customer, orange);
    await server.ctx.db.updateTable('product').set({ units_in_stock: 0 }).execute();
    await orange.pay(world, reference);
    await server.ctx.jobs.idle();
    // Asks the desk afresh at each call, because the case compares the list before and after the
    // payment is marked.
    const owed = async () =>
      (await server.call('GET', '/api/desk', { token: desk.token })).body as {
        refundsOwed: { paymentId: number | null; amount: number; customerEmail: string; reason: string }[];
        actions: { action: string; operator: string }[];
      };
    const [listed] = (await owed()).refundsOwed;
    expect(listed).toMatchObject({ amount: 5075, customerEmail: customer.email, paymentId: expect.any(Number) });
    expect(listed!.reason).toMatch(/Out of stock$/);
    // An operator who reads French reads in French the reason the server wrote.
    await server.ctx.db.updateTable('account').set({ lang_key: 'fr' }).where('email', '=', desk.email).execute();
    // The token is the same as before, so the language is looked up when the desk is read, and the
    // stored reason is translated then.
    expect((await owed()).refundsOwed[0]!.reason).toMatch(/Rupture de stock$/);
    // Keeps using the id from the first reading, since the entry is gone from the list after the
    // first call.
    const mark = () =>
      server.call('PUT', `/api/desk/payments/${listed!.paymentId}/paid-back`, {
        token: desk.token,
        body: { reference: 'OM-HAND-1' },
      });
    expect((await mark()).status).toBe(200);
    // Marking it a second time is a conflict, so one debt can't be recorded as paid back twice.
    expect((await mark()).status).toBe(409);
    expect((await state(server, customer)).latest).toMatchObject({ status: 'PAID_BACK' });
    const after = await owed();
    expect(after.refundsOwed).toEqual([]);
    // The request names no person: the operator in the record is the one the token belongs to.
    expect(after.actions[0]).toMatchObject({ action: 'PAYMENT_PAID_BACK', operator: desk.email });
  });
});

describe('mobile-money choice', () => {
  it('offers Wave only where every school of the basket says in its profile that it takes Wave', async () => {
    const { server, customer, school } = await setUp();
    const methods = async () =>
      ((await server.call('GET', '/api/payments/methods', { token: customer.token })).body as { methods: string[] })
        .methods;
    const takesWave = async (acceptsWave: boolean) => {
      // The whole profile is read and sent back with one field changed, so the save doesn't drop
      // the school's other details.
      const profile = (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as object;
      const saved = await server.call('PUT', '/api/suppliers', {
        token: school.token,
        body: { ...profile, acceptsWave },
      });
      // Confirms that the change was stored; otherwise a list that stays the same could be blamed
      // on the wrong step.
      expect(saved.body).toMatchObject({ acceptsWave });
    };
    await fillBasket(server, customer, school, 1);
    expect(await methods()).toEqual(['ORANGE_MONEY', 'WAVE', 'PAYPAL']);
    // Both are paid on the operator's own page: the phone asks for no wallet id.
    expect((await server.call('GET', '/api/payments/methods', { token: customer.token })).body).toMatchObject({
      paymentPage: ['ORANGE_MONEY', 'WAVE'],
    });
    await takesWave(false);
    expect(await methods()).toEqual(['ORANGE_MONEY', 'PAYPAL']);
    // The checkout checks the schools itself, so a phone that still shows an outdated list of
    // methods can't start a Wave payment.
    const refused = await server.call('POST', '/api/payments/wave/checkout', { token: customer.token, body: {} });
    expect(refused.status).toBe(400);
    // The refusal comes before anything is written, so no payment or checkout row is left behind.
    expect(await server.rowCounts()).toMatchObject({ intouch_payment: 0, checkout: 0 });
    // Turning it on again brings Wave back for the same basket: the choice follows the profile as
    // it is now.
    await takesWave(true);
    expect(await methods()).toEqual(['ORANGE_MONEY', 'WAVE', 'PAYPAL']);
  });

  it('starts nothing it could not hand to the operator, and says so', async () => {
    const world = await setUp();
    const { server, customer, school, orange } = world;
    // Longer than the 2000 ms timeout from `setUp`, so the server gives up on the operator and
    // answers 502.
    orange.switches.slowMs = 3000;
    await fillBasket(server, customer, school, 1);
    const answer = await server.call('POST', '/api/payments/intouch/checkout', { token: customer.token, body: {} });
    expect(answer).toMatchObject({ status: 502, body: { detail: expect.stringMatching(/Nothing was taken/) } });
    orange.switches.slowMs = 0;
    // The failed start must not block the next one: the same basket can be paid as soon as the
    // operator answers again.
    expect((await startPayment(server, customer, OPERATORS[0]![1])).answer.message).toBe('INITIATED');
  });
});

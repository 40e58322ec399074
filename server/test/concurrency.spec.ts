/*
 * Races requests against a test server and checks that the basket, stock, orders and payments
 * still agree afterwards. Each test starts its own server through the harness, prepares accounts
 * and baskets, then fires competing calls with Promise.all and reads the result back through the
 * API or straight from the database. Which call wins is left to timing, so a refusal with 409
 * counts as a valid outcome where calls conflict, while a lost, doubled or half-applied change
 * does not. The setup before each race is awaited, because the expected numbers depend on a known
 * starting state.
 */
import { describe, expect, it } from 'vitest';
import { confirmIntouchPayment } from '../src/workflows/orange-money-settlement.js';
import {
  createPaypalOrder,
  fillBasket,
  paypalCapture,
  startServer,
  type TestAccount,
  type TestServer,
} from './harness.js';

interface Answer {
  status: number;
  body: unknown;
}

/** A change the server refused because another got there first must say so, with a text. */
function expectAppliedOrRefusedAsBusy(answer: Answer, what: string): boolean {
  // Only a status below 300 counts as applied. Anything else has to be 409 with a detail, so a 500
  // fails the calling test here instead of passing as a refusal.
  if (answer.status < 300) return true;
  expect(answer.status, `${what}: ${JSON.stringify(answer.body)}`).toBe(409);
  expect(answer.body, what).toHaveProperty('detail');
  return false;
}

/**
 * Both tokens belong to the same customer, one from creating the account and one from signing in
 * again, so calls made with either reach the same basket. The school is the supplier whose
 * products are bought.
 */
async function customerWithTwoSessions(server: TestServer) {
  const customer = await server.account('Customer');
  const school = await server.account('Supplier');
  const sessions = [customer.token, await server.signIn(customer.email, customer.password)];
  return { customer, school, sessions };
}

const basketOf = async (server: TestServer, token: string) =>
  (await server.call('GET', '/api/all/products-baskets', { token })).body as {
    id: number;
    productId: number;
    quantity: number;
  }[];

/**
 * Compared below with the sum of the units, not with the number of lines: two lines of 4 and 7
 * units must give 11.
 */
const countOf = async (server: TestServer, token: string) =>
  (await server.call('GET', '/api/count/products-baskets', { token })).body as number;

const startOrangeMoney = (server: TestServer, token: string) =>
  server.call('POST', '/api/payments/intouch/checkout', { token, body: { customerOrangeMoneyNumber: '771234567' } });

const confirmPaypal = (server: TestServer, token: string, capture: Record<string, unknown>) =>
  server.call('PUT', '/api/checkout/products-baskets', { token, body: capture });

describe('two sessions of one customer changing the basket at once', () => {
  it('end with the basket the last change set, one line per product', async () => {
    const server = await startServer();
    const { school, sessions } = await customerWithTwoSessions(server);
    const products = await server.productsOf(school);
    // Every product gets its line before the race, since the update route needs a line id to
    // address.
    for (const product of products) {
      await server.call('POST', '/api/products-baskets', {
        token: sessions[0],
        body: { productId: product.id, quantity: 1 },
      });
    }
    // Read once and reused in all rounds, which holds only while no line is removed and created
    // again under a new id.
    const lineOf = new Map((await basketOf(server, sessions[0]!)).map((line) => [line.productId, line.id]));

    // The answer that came back last for each product, and the quantity it reports.
    const last = new Map<number, number>();
    // Sets one quantity by either route and records it only if the server applied it. The map is
    // written in the order the answers arrive, so the final comparison takes the last answer to be
    // the last change.
    const change = async (token: string, productId: number, quantity: number, fromCart: boolean) => {
      const answer = fromCart
        ? await server.call('PUT', '/api/products-baskets/update/quantity', {
            token,
            body: { id: lineOf.get(productId), productId, quantity },
          })
        : await server.call('POST', '/api/products-baskets', { token, body: { productId, quantity } });
      if (!expectAppliedOrRefusedAsBusy(answer, `set ${productId} to ${quantity}`)) return;
      expect((answer.body as { quantity: number }).quantity).toBe(quantity);
      last.set(productId, quantity);
    };

    // Within a round the two sessions set the same product by different routes, and they swap
    // routes in the next round. Their quantities lie between 1 and 11 and always differ: for the
    // first product in round 1, session 0 sends 7 % 11 + 1 = 8 and session 1 sends 12 % 11 + 1 =
    // 2. A wrong winner therefore shows up in the basket.
    for (let round = 0; round < 12; round++) {
      await Promise.all(
        products.flatMap((product, p) =>
          sessions.map((token, s) =>
            // From 1 up: a line set to 0 leaves the basket, and its id with it.
            change(token, product.id, ((round * 7 + p * 3 + s * 5) % 11) + 1, (round + p + s) % 2 === 0),
          ),
        ),
      );
      for (const token of sessions) {
        const basket = await basketOf(server, token);
        // Both sides are sorted by the same default text order, so only the pairs matter. A second
        // line for a product would add a pair and fail. As the map starts empty, round 0 also
        // requires at least one applied change for each product.
        expect(basket.map((line) => [line.productId, line.quantity]).sort()).toEqual([...last].sort());
        expect(await countOf(server, token)).toBe([...last.values()].reduce((sum, units) => sum + units, 0));
      }
    }
  });

  it('add every re-order both sessions make, none lost and none twice', async () => {
    const server = await startServer();
    const { school, sessions } = await customerWithTwoSessions(server);
    const [product] = await server.productsOf(school);
    // Without a quantity the call adds one unit to the line, whereas the calls above that name a
    // quantity replace it.
    const reorder = (token: string) =>
      server.call('POST', '/api/products-baskets', { token, body: { productId: product!.id } });
    const answers = await Promise.all(Array.from({ length: 10 }, (_v, i) => reorder(sessions[i % 2]!)));
    const applied = answers.filter((answer, i) => expectAppliedOrRefusedAsBusy(answer, `re-order ${i}`)).length;
    expect(applied).toBeGreaterThan(0);
    // The quantity must equal the number of applied calls: if 3 of the 10 were refused, the single
    // line holds 7.
    expect(await basketOf(server, sessions[0]!)).toMatchObject([{ productId: product!.id, quantity: applied }]);
  });
});

describe('one basket paid twice at once', () => {
  async function basketOfTwoUniforms() {
    // The one-minute delay leaves it to the tests to confirm Orange Money payments, by calling
    // confirmIntouchPayment themselves.
    const server = await startServer({ intouchConfirmDelayMs: 60_000 });
    const { customer, school, sessions } = await customerWithTwoSessions(server);
    const product = await fillBasket(server, customer, school, 2);
    const ordersOf = async (who: TestAccount) =>
      (await server.call('GET', '/api/orders/customer', { token: who.token })).body as {
        mainOrderSequenceId: string;
      }[];
    // Stock starts at 50, so one order of the two units leaves 48 and a doubled order would leave
    // 46.
    const stockLeft = async () =>
      ((await server.productsOf(school)).find((p) => p.id === product.id) as unknown as { unitsInStock: number })
        .unitsInStock;
    // Reads the tables directly, so a test can also see payments and checkouts that never became
    // an order.
    const rows = (table: 'paypal_order' | 'intouch_payment' | 'checkout') =>
      server.ctx.db.selectFrom(table).selectAll().execute();
    return { server, customer, school, sessions, product, ordersOf, stockLeft, rows };
  }

  // Either method may win, so the test accepts both outcomes and repeats the race on a fresh
  // server each time.
  it.each([1, 2, 3])(
    'with PayPal and Orange Money started together, one starts and the other is refused before money moves (run %i)',
    async () => {
      const { server, sessions, rows } = await basketOfTwoUniforms();
      const [paypal, orange] = await Promise.all([
        createPaypalOrder(server, sessions[0]!),
        startOrangeMoney(server, sessions[1]!),
      ]);
      const refused = [paypal, orange].filter((answer) => answer.status === 409);
      expect(refused).toHaveLength(1);
      expect(refused[0]!.body).toMatchObject({ detail: 'A payment of this basket is already under way.' });
      // The refused method asked no one for money.
      if (paypal.status === 409) expect([(await rows('paypal_order')).length, orange.status]).toEqual([0, 200]);
      else expect([(await rows('intouch_payment')).length, paypal.status]).toEqual([0, 201]);
      // Exactly one checkout may exist, the winner's; the refused method must not leave a second
      // one behind.
      expect((await rows('checkout')).map((row) => row.status)).toEqual(['OPEN']);
    },
  );

  it('with twenty confirmations of one PayPal capture makes one order, and every answer names it', async () => {
    const { server, customer, sessions, ordersOf, stockLeft } = await basketOfTwoUniforms();
    const capture = await paypalCapture(server, customer);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_v, i) => confirmPaypal(server, sessions[i % 2]!, capture)),
    );
    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    // Answers are turned into text because a Set merges equal strings but not equal objects.
    // Twenty identical answers collapse into one entry; the key order of the expected body matters
    // for the match.
    expect(new Set(answers.map((answer) => JSON.stringify([answer.status, answer.body])))).toEqual(
      new Set([JSON.stringify([200, { mainOrderSequenceId: orders[0]!.mainOrderSequenceId, status: 'PAYED' }])]),
    );
    expect([await basketOf(server, customer.token), await stockLeft()]).toEqual([[], 48]);
  });

  it('with twenty confirmations of one Orange Money payment makes one order and tells of no failure', async () => {
    const { server, customer, sessions, ordersOf, stockLeft, rows } = await basketOfTwoUniforms();
    expect((await startOrangeMoney(server, sessions[0]!)).body).toMatchObject({ message: 'INITIATED' });
    const [payment] = await rows('intouch_payment');
    // Promise.all rejects if a single confirmation throws, so the repeated ones have to finish
    // quietly too.
    await Promise.all(Array.from({ length: 20 }, () => confirmIntouchPayment(server.ctx, Number(payment!.id))));
    expect(await ordersOf(customer)).toHaveLength(1);
    expect(await stockLeft()).toBe(48);
    expect((await rows('intouch_payment'))[0]!.status).toBe('SUCCESSFUL');
    expect((await rows('checkout'))[0]!.status).toBe('ORDERED');
    const subjects = (await server.ctx.outbox.newestFirst()).map((mail) => mail.subject);
    expect(subjects.filter((subject) => /did not go through/.test(subject))).toEqual([]);
  });

  it.each([1, 2, 3])(
    'with a quantity change at the same moment, either the order wins whole or the capture is refunded (run %i)',
    async () => {
      const { server, customer, sessions, ordersOf, stockLeft, rows } = await basketOfTwoUniforms();
      // The line is read before the race because the update sends it back whole, with its quantity
      // of 2 overridden by 3.
      const [line] = await basketOf(server, customer.token);
      const capture = await paypalCapture(server, customer);

      const [paid, changed] = await Promise.all([
        confirmPaypal(server, sessions[0]!, capture),
        server.call('PUT', '/api/products-baskets/update/quantity', {
          token: sessions[1],
          body: { ...line, quantity: 3 },
        }),
      ]);
      // Read after both calls have settled, so it shows the final basket whichever of them won.
      const basket = (await basketOf(server, customer.token)).map((item) => item.quantity);
      if (paid.status === 200) {
        // The order took the two units that were paid; the change came too late and says so.
        expect(changed.status).toBeGreaterThanOrEqual(400);
        expect(changed.body).toHaveProperty('detail');
        expect([(await ordersOf(customer)).length, basket, await stockLeft()]).toEqual([1, [], 48]);
      } else {
        // The change came first: the basket no longer costs what was paid, and the money went back.
        expect([paid.status, changed.status]).toEqual([409, 200]);
        // The sum refunded is the one captured for two units, not the price of the three now in
        // the basket.
        expect((paid.body as { detail: string }).detail).toMatch(/^Your payment of \$18\.00 was refunded: /);
        expect([await ordersOf(customer), basket, await stockLeft()]).toEqual([[], [3], 50]);
        expect((await rows('checkout'))[0]!.status).toBe('REFUNDED');
      }
    },
  );
});

describe('twenty customers buying the same two products, in opposite orders, all at once', () => {
  async function twentyBaskets() {
    const server = await startServer({ intouchConfirmDelayMs: 60_000 });
    const school = await server.account('Supplier');
    const [first, second] = await server.productsOf(school);
    const customers = await Promise.all(Array.from({ length: 20 }, () => server.account('Customer')));
    for (const [i, customer] of customers.entries()) {
      // Odd customers add the first product and then the second, even ones the reverse. Orders
      // that lock the same two stock rows in opposite orders can deadlock, and that is the case
      // these baskets provoke.
      for (const product of i % 2 ? [first!, second!] : [second!, first!]) {
        await server.call('POST', '/api/products-baskets', {
          token: customer.token,
          body: { productId: product.id, quantity: 1 },
        });
      }
    }
    const stock = async () =>
      (await server.productsOf(school)).map((p) => (p as unknown as { unitsInStock: number }).unitsInStock);
    // Taken after the baskets are filled and before any payment, so the later difference comes
    // from the orders alone.
    const before = await stock();
    const orderCount = async () =>
      Number(
        (
          await server.ctx.db
            .selectFrom('orders')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    return { server, customers, stock, before, orderCount };
  }

  it('by PayPal make twenty orders, with no answer of 500', async () => {
    const { server, customers, stock, before, orderCount } = await twentyBaskets();
    const captures: Record<string, unknown>[] = [];
    // Captures are made one after another and stay in customer order, so captures[i] belongs to
    // customers[i] and only the confirmations race.
    for (const customer of customers) captures.push(await paypalCapture(server, customer));
    const answers = await Promise.all(
      customers.map((customer, i) => confirmPaypal(server, customer.token, captures[i]!)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(customers.map(() => 200));
    expect(await orderCount()).toBe(20);
    // Each basket holds one unit of each product, so twenty orders take 20 from each stock figure;
    // a lost update would leave more.
    expect(await stock()).toEqual(before.map((units) => units - 20));
  });

  it('by Orange Money make twenty orders, every payment SUCCESSFUL', async () => {
    const { server, customers, stock, before, orderCount } = await twentyBaskets();
    for (const customer of customers) expect((await startOrangeMoney(server, customer.token)).status).toBe(200);
    const payments = await server.ctx.db.selectFrom('intouch_payment').select('id').execute();
    await Promise.all(payments.map((payment) => confirmIntouchPayment(server.ctx, payment.id)));
    const statuses = await server.ctx.db.selectFrom('intouch_payment').select('status').execute();
    // Comparing whole lists also checks the count: twenty customers must have exactly twenty
    // payment rows.
    expect(statuses.map((row) => row.status)).toEqual(customers.map(() => 'SUCCESSFUL'));
    expect(await orderCount()).toBe(20);
    expect(await stock()).toEqual(before.map((units) => units - 20));
  });
});

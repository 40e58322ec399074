import { describe, expect, it } from 'vitest';
import { confirmIntouchPayment } from '../src/queries/orange-money-settlement.js';
import { fillBasket, paypalCapture, startServer, usdFor, type TestAccount, type TestServer } from './harness.js';

interface Answer {
  status: number;
  body: unknown;
}

/** A change the server refused because another got there first must say so, with a text. */
function expectAppliedOrRefusedAsBusy(answer: Answer, what: string): boolean {
  if (answer.status < 300) return true;
  expect(answer.status, `${what}: ${JSON.stringify(answer.body)}`).toBe(409);
  expect(answer.body, what).toHaveProperty('detail');
  return false;
}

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

const countOf = async (server: TestServer, token: string) =>
  (await server.call('GET', '/api/count/products-baskets', { token })).body as number;

describe('two sessions of one customer changing the basket at once', () => {
  it('end with the basket the last change set, one line per product', async () => {
    const server = await startServer();
    const { school, sessions } = await customerWithTwoSessions(server);
    const products = await server.productsOf(school);
    for (const product of products) {
      await server.call('POST', '/api/products-baskets', {
        token: sessions[0],
        body: { productId: product.id, quantity: 1 },
      });
    }
    const lineOf = new Map((await basketOf(server, sessions[0]!)).map((line) => [line.productId, line.id]));

    // The answer that came back last for each product, and the quantity it reports.
    const last = new Map<number, number>();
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
        expect(basket.map((line) => [line.productId, line.quantity]).sort()).toEqual([...last].sort());
        expect(await countOf(server, token)).toBe([...last.values()].reduce((sum, units) => sum + units, 0));
      }
    }
  });

  it('add every re-order both sessions make, none lost and none twice', async () => {
    const server = await startServer();
    const { school, sessions } = await customerWithTwoSessions(server);
    const [product] = await server.productsOf(school);
    const reorder = (token: string) =>
      server.call('POST', '/api/products-baskets', { token, body: { productId: product!.id } });
    const answers = await Promise.all(Array.from({ length: 10 }, (_v, i) => reorder(sessions[i % 2]!)));
    const applied = answers.filter((answer, i) => expectAppliedOrRefusedAsBusy(answer, `re-order ${i}`)).length;
    expect(applied).toBeGreaterThan(0);
    expect(await basketOf(server, sessions[0]!)).toMatchObject([{ productId: product!.id, quantity: applied }]);
  });
});

describe('one basket checked out twice at once', () => {
  async function basketOfTwoUniforms() {
    const server = await startServer({ intouchConfirmDelayMs: 60_000 });
    const { customer, school, sessions } = await customerWithTwoSessions(server);
    const product = await fillBasket(server, customer, school, 2);
    const checkout = (token: string, capture: Record<string, unknown>) =>
      server.call('PUT', '/api/checkout/products-baskets', { token, body: capture });
    const ordersOf = async (who: TestAccount) =>
      (await server.call('GET', '/api/orders/customer', { token: who.token })).body as { paymentReference: string }[];
    const stockLeft = async () =>
      (await server.productsOf(school)).find((p) => p.id === product.id) as unknown as { unitsInStock: number };
    /** Starts an Orange Money payment of the basket; answers its id, for confirming it by hand. */
    const startOrangeMoney = async (token: string) => {
      const started = await server.call('POST', '/api/payments/intouch/checkout', {
        token,
        body: { customerOrangeMoneyNumber: '771234567' },
      });
      expect(started.body).toMatchObject({ message: 'INITIATED' });
      return (await server.ctx.db.selectFrom('intouch_payment').select('id').executeTakeFirstOrThrow()).id;
    };
    const paymentStatus = async (id: number) =>
      (
        await server.ctx.db
          .selectFrom('intouch_payment')
          .select('status')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).status;
    return {
      server,
      customer,
      school,
      sessions,
      product,
      checkout,
      ordersOf,
      stockLeft,
      startOrangeMoney,
      paymentStatus,
    };
  }

  it.each([1, 2, 3])('with two PayPal captures makes one order and empties the basket once (run %i)', async () => {
    const { server, customer, school, sessions, checkout, ordersOf, stockLeft } = await basketOfTwoUniforms();
    const captures = [await paypalCapture(server, usdFor(10000)), await paypalCapture(server, usdFor(10000))];

    const answers = await Promise.all(captures.map((capture, i) => checkout(sessions[i]!, capture)));
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const refused = answers.find((answer) => answer.status === 409)!;
    expect(refused.body).toHaveProperty('detail');
    expect(await ordersOf(customer)).toHaveLength(1);
    expect(await basketOf(server, customer.token)).toEqual([]);
    expect((await stockLeft()).unitsInStock).toBe(48);

    // The refused capture was left unused: it pays for the same basket later.
    await fillBasket(server, customer, school, 2);
    const unused = captures[answers.indexOf(refused)]!;
    expect((await checkout(customer.token, unused)).status).toBe(200);
    expect(await ordersOf(customer)).toHaveLength(2);
    expect((await stockLeft()).unitsInStock).toBe(46);
  });

  it.each([1, 2, 3])('with a PayPal capture and an Orange Money confirmation makes one order (run %i)', async () => {
    const { server, customer, sessions, checkout, ordersOf, stockLeft, startOrangeMoney, paymentStatus } =
      await basketOfTwoUniforms();
    const paymentId = await startOrangeMoney(sessions[1]!);
    const capture = await paypalCapture(server, usdFor(10000));

    const [paypal] = await Promise.all([checkout(sessions[0]!, capture), confirmIntouchPayment(server.ctx, paymentId)]);
    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    expect(await basketOf(server, customer.token)).toEqual([]);
    expect((await stockLeft()).unitsInStock).toBe(48);
    const status = await paymentStatus(paymentId);
    if (paypal.status === 200) {
      expect([status, orders[0]!.paymentReference]).toEqual(['FAILED', expect.stringMatching(/^PayPal /)]);
    } else {
      expect(paypal.status).toBe(409);
      expect([status, orders[0]!.paymentReference]).toEqual(['SUCCESSFUL', expect.stringMatching(/^Orange Money /)]);
    }
  });

  it.each([1, 2, 3])(
    'with a quantity change at the same moment, either the change or the order wins whole (run %i)',
    async () => {
      const { server, customer, sessions, checkout, ordersOf, stockLeft } = await basketOfTwoUniforms();
      const [line] = await basketOf(server, customer.token);
      const capture = await paypalCapture(server, usdFor(10000));

      const [paid, changed] = await Promise.all([
        checkout(sessions[0]!, capture),
        server.call('PUT', '/api/products-baskets/update/quantity', {
          token: sessions[1],
          body: { ...line, quantity: 3 },
        }),
      ]);
      const basket = (await basketOf(server, customer.token)).map((item) => item.quantity);
      if (paid.status === 200) {
        // The order took the two units that were paid; the change came too late and says so.
        expect([changed.status, changed.body]).toEqual([
          expect.any(Number),
          expect.objectContaining({ detail: expect.any(String) }),
        ]);
        expect(changed.status).toBeGreaterThanOrEqual(400);
        expect([await ordersOf(customer), basket, (await stockLeft()).unitsInStock]).toEqual([
          [expect.anything()],
          [],
          48,
        ]);
      } else {
        // The change came first: the capture no longer matches the basket, which keeps the three units.
        expect([paid.status, changed.status]).toEqual([expect.toBeOneOf([400, 409]), 200]);
        expect(paid.body).toHaveProperty('detail');
        expect([await ordersOf(customer), basket, (await stockLeft()).unitsInStock]).toEqual([[], [3], 50]);
      }
    },
  );

  it('confirmed twice by Orange Money makes one order and tells of no failure', async () => {
    const { server, customer, sessions, ordersOf, stockLeft, startOrangeMoney, paymentStatus } =
      await basketOfTwoUniforms();
    const paymentId = await startOrangeMoney(sessions[0]!);

    await Promise.all([confirmIntouchPayment(server.ctx, paymentId), confirmIntouchPayment(server.ctx, paymentId)]);
    expect(await ordersOf(customer)).toHaveLength(1);
    expect((await stockLeft()).unitsInStock).toBe(48);
    expect(await paymentStatus(paymentId)).toBe('SUCCESSFUL');
    const subjects = (await server.ctx.outbox.newestFirst()).map((mail) => mail.subject);
    expect(subjects.filter((subject) => /did not go through/.test(subject))).toEqual([]);
  });
});

import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterEach } from 'vitest';
import { buildApp, type MarketplaceApp } from '../src/app.js';
import { testSettings, type Settings } from '../src/settings.js';

export interface Call {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestAccount {
  email: string;
  password: string;
  token: string;
}

const open: MarketplaceApp[] = [];
const databasesToDrop: string[] = [];

/** With TEST_DATABASE_URL set to a PostgreSQL server, each test gets a database of its own there. */
const postgresServer = process.env.TEST_DATABASE_URL;

async function onPostgres(sqlText: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresServer });
  await client.connect();
  try {
    await client.query(sqlText);
  } finally {
    await client.end();
  }
}

async function freshDatabaseUrl(): Promise<string> {
  if (!postgresServer) return ':memory:';
  const name = `vuzla_test_${randomBytes(6).toString('hex')}`;
  await onPostgres(`create database ${name}`);
  databasesToDrop.push(name);
  const url = new URL(postgresServer);
  url.pathname = `/${name}`;
  return url.toString();
}

afterEach(async () => {
  await Promise.all(open.splice(0).map(({ app }) => app.close()));
  for (const name of databasesToDrop.splice(0)) await onPostgres(`drop database if exists ${name}`);
});

/** Settings for one test: a fresh database (in memory, or on PostgreSQL when one is given). */
export async function freshSettings(overrides: Partial<Settings> = {}): Promise<Settings> {
  return testSettings({ databaseUrl: await freshDatabaseUrl(), ...overrides });
}

/** Tracks an app built by a test so that it is closed afterwards. */
export function closeAfterTest(server: MarketplaceApp): MarketplaceApp {
  open.push(server);
  return server;
}

/**
 * A fresh server on a fresh database, closed after the test. `reach` may turn the database address into another
 * way to the same database (a proxy a test can cut).
 */
export async function startServer(overrides: Partial<Settings> = {}, reach?: (databaseUrl: string) => string) {
  const settings = await freshSettings(overrides);
  if (reach) settings.databaseUrl = reach(settings.databaseUrl);
  const server = closeAfterTest(await buildApp(settings));
  const { app, ctx } = server;

  async function call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    { token, body, headers = {} }: Call = {},
  ) {
    const answer = await app.inject({
      method,
      url,
      headers: { division: 'education', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(body === undefined
        ? {}
        : typeof body === 'string' || Buffer.isBuffer(body)
          ? { payload: body }
          : { payload: body as object }),
    });
    return {
      status: answer.statusCode,
      body: answer.body ? safeJson(answer.body) : null,
      headers: answer.headers,
      raw: answer,
    };
  }

  async function signIn(email: string, password: string): Promise<string> {
    const answer = await call('POST', '/api/authenticate', { body: { username: email, password } });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
    return (answer.body as { id_token: string }).id_token;
  }

  /** An activated account; a complete school has two priced XOF products in "Grade 1" near Dakar. */
  async function account(role: 'Customer' | 'Supplier' | 'Operator', complete = true): Promise<TestAccount> {
    const answer = await call('POST', '/testing/accounts', { body: { role, complete } });
    const { email, password } = answer.body as { email: string; password: string };
    return { email, password, token: await signIn(email, password) };
  }

  async function productsOf(school: TestAccount) {
    return (await call('GET', '/api/products', { token: school.token })).body as {
      id: number;
      value: number;
      name: string;
    }[];
  }

  async function rowCounts() {
    const tables = [
      'account',
      'basket_line',
      'orders',
      'order_item',
      'product',
      'product_price',
      'review',
      'paypal_order',
      'intouch_payment',
      'checkout',
    ] as const;
    const counts: Record<string, number> = {};
    for (const table of tables) {
      const row = await ctx.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      counts[table] = Number(row.n);
    }
    return counts;
  }

  return { app, ctx, call, signIn, account, productsOf, rowCounts };
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Adds the school's first product to the customer's basket, `quantity` units. */
export async function fillBasket(server: TestServer, customer: TestAccount, school: TestAccount, quantity = 2) {
  const [product] = await server.productsOf(school);
  const answer = await server.call('POST', '/api/products-baskets', {
    token: customer.token,
    body: { productId: product!.id, quantity },
  });
  if (answer.status !== 201) throw new Error(`basket: ${answer.status} ${JSON.stringify(answer.body)}`);
  return product!;
}

/** The buyer's side in PayPal's window: approval, then the capture the browser script makes. */
export async function approveAndCapture(server: TestServer, paypalOrderId: string) {
  const headers = { 'paypal-client-id': 'local-release-client' };
  await server.call('POST', `/paypal/v2/checkout/orders/${paypalOrderId}/approve`, { headers, body: {} });
  const captured = await server.call('POST', `/paypal/v2/checkout/orders/${paypalOrderId}/capture`, {
    headers,
    body: {},
  });
  if (captured.status !== 201) throw new Error(`capture: ${captured.status} ${JSON.stringify(captured.body)}`);
  return captured.body as Record<string, unknown>;
}

/** The customer's PayPal order, as the buttons ask our server for it. */
export async function createPaypalOrder(server: TestServer, customer: TestAccount | string) {
  const token = typeof customer === 'string' ? customer : customer.token;
  return server.call('POST', '/api/checkout/paypal/orders', {
    token,
    body: { messageForSupplier: 'Blue, please', collectorName: 'Moussa' },
  });
}

/** Runs PayPal as the app does: our server creates the order, the buyer approves, the browser script captures. */
export async function paypalCapture(server: TestServer, customer: TestAccount | string) {
  const created = await createPaypalOrder(server, customer);
  if (created.status !== 201) throw new Error(`PayPal order: ${created.status} ${JSON.stringify(created.body)}`);
  return approveAndCapture(server, (created.body as { id: string }).id);
}

/** What PayPal is asked for a basket of `xof` CFA francs: the 4.4 % fee added, at 580 XOF a dollar. */
export const usdFor = (xof: number) => (Math.round(((xof * 1.044) / 580) * 100) / 100).toFixed(2);

/** Pays the customer's basket with PayPal; answers the order number. */
export async function payWithPaypal(server: TestServer, customer: TestAccount): Promise<string> {
  const capture = await paypalCapture(server, customer);
  const answer = await server.call('PUT', '/api/checkout/products-baskets', { token: customer.token, body: capture });
  if (answer.status !== 200) throw new Error(`checkout: ${answer.status} ${JSON.stringify(answer.body)}`);
  return (answer.body as { mainOrderSequenceId: string }).mainOrderSequenceId;
}

/** A paid order of one unit from a school, with the moves the school makes and what the customer sees. */
export async function paidOrder() {
  const server = await startServer();
  const customer = await server.account('Customer');
  const school = await server.account('Supplier');
  await fillBasket(server, customer, school, 1);
  const number = await payWithPaypal(server, customer);
  const ready = () => server.call('PUT', `/api/orders/orderId/${number}`, { token: school.token, body: {} });
  const delivered = (images: unknown[] = []) =>
    server.call('PUT', '/api/orders/delivered/', {
      token: school.token,
      body: { orderId: number, collectorName: 'Moussa Diallo', collectorCellphoneNumber: '771112233', images },
    });
  const status = async () =>
    (
      (await server.call('GET', `/api/order-items/orderId/${number}`, { token: customer.token })).body as {
        status: string;
      }[]
    )[0]!.status;
  const waiting = async () =>
    (
      (await server.call('GET', '/api/orders/status/payed', { token: school.token })).body as {
        mainOrderSequenceId: string;
      }[]
    ).map((o) => o.mainOrderSequenceId);
  return { server, customer, school, number, ready, delivered, status, waiting };
}

/** Moves the school to another currency; with `reprice`, sets each product's price again, now in that currency. */
export async function switchCurrency(server: TestServer, school: TestAccount, code: string, reprice = true) {
  const before = await server.productsOf(school);
  const { id: currencyId } = await server.ctx.db
    .selectFrom('currency')
    .select('id')
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
  const profile = (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as object;
  await server.call('PUT', '/api/suppliers', { token: school.token, body: { ...profile, currencyId } });
  if (!reprice) return;
  for (const product of before) {
    const form = (await server.call('GET', `/api/products/full/${product.id}`, { token: school.token })).body as {
      price: Record<string, unknown>;
    };
    const saved = await server.call('POST', '/api/products/add', {
      token: school.token,
      body: { ...form, price: { ...form.price, value: product.value } },
    });
    if (saved.status !== 200) throw new Error(`reprice: ${saved.status} ${JSON.stringify(saved.body)}`);
  }
}

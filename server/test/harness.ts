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
afterEach(async () => {
  await Promise.all(open.splice(0).map(({ app }) => app.close()));
});

/** A fresh server on a fresh in-memory database, closed after the test. */
export async function startServer(overrides: Partial<Settings> = {}) {
  const server = await buildApp(testSettings(overrides));
  open.push(server);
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
  async function account(role: 'Customer' | 'Supplier', complete = true): Promise<TestAccount> {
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

/** Runs the PayPal stand-in as the browser script does: create, approve, capture. */
export async function paypalCapture(server: TestServer, value: string) {
  const headers = { 'paypal-client-id': 'local-release-client' };
  const created = await server.call('POST', '/paypal/v2/checkout/orders', {
    headers,
    body: {
      intent: 'CAPTURE',
      purchase_units: [
        {
          amount: { currency_code: 'USD', value, breakdown: { item_total: { currency_code: 'USD', value } } },
          items: [],
        },
      ],
    },
  });
  const id = (created.body as { id: string }).id;
  await server.call('POST', `/paypal/v2/checkout/orders/${id}/approve`, { body: {} });
  const captured = await server.call('POST', `/paypal/v2/checkout/orders/${id}/capture`, { body: {} });
  return captured.body as Record<string, unknown>;
}

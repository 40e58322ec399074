/*
 * Sends a large corpus of bad requests to a running server and checks that each is refused with a
 * 4xx and a readable text while the database keeps its content. A world of accounts, orders,
 * payments and desk records is built through the server first, and its ids, captures and faulty
 * logins feed the corpus, so that most steps of the build depend on the ones before. Requests go
 * out in batches, with a database dump compared after each batch and once more at the end. Two
 * smaller tests hold the corpus's route list against the server's own and try hostile text in
 * searches that should simply find nothing. The counters at the top are filled by the corpus test
 * and printed when all tests are over.
 */
import { SignJWT } from 'jose';
import { afterAll, describe, expect, it } from 'vitest';
import { uploadSignature } from '../src/store/upload-signature.js';
import {
  COVERED_ROUTES,
  HOSTILE_SEGMENTS,
  badRequestCorpus,
  type BadRequest,
  type CorpusWorld,
  type Who,
} from './bad-request-corpus.js';
import { changedTables, dumpDatabase } from './database-dump.js';
import { fillBasket, paypalCapture, startServer, type TestAccount, type TestServer } from './harness.js';

/** Requests sent together between two looks at the database. */
const BATCH = 50;

/** Routes that read no input a caller could get wrong. */
const ROUTES_WITHOUT_INPUT = ['GET /health', 'GET /terms', 'GET /outbox', 'OPTIONS *'];

/**
 * Shared by the requests of a batch that run at once. Each count is raised without an await in
 * between, so no update is lost. `tablesChanged` is set only after the last batch and stays 0 if
 * the test stops earlier.
 */
const figures = { tried: 0, answered4xx: 0, answered5xx: 0, withoutText: 0, tablesChanged: 0 };
const byStatus = new Map<number, number>();

// Printed even when a test failed. The map lists statuses in the order they first came back, which
// can vary with concurrent requests, hence the numeric sort.
afterAll(() => {
  console.log(
    `Bad requests: ${figures.tried} tried, ${figures.answered4xx} answered 4xx, ${figures.answered5xx} answered 5xx, ` +
      `${figures.withoutText} without a text, ${figures.tablesChanged} tables changed ` +
      `(by status: ${[...byStatus]
        .sort(([a], [b]) => a - b)
        .map(([status, n]) => `${status} ×${n}`)
        .join(', ')}).`,
  );
});

/**
 * Gives one JWT segment without signing it, which is what the altered and unsigned tokens below
 * are put together from.
 */
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Authorization headers that must sign nobody in: each wrong in one way. */
async function badAuthorizations(secret: string, customer: TestAccount): Promise<Record<string, string | undefined>> {
  const claims = { sub: '1', email: customer.email, auth: 'ROLE_CUSTOMER' };
  // `extra` is spread last, so it replaces a claim of the same name: `{ sub: 'me' }` takes the
  // place of `sub: '1'` and leaves the rest as it was.
  const signed = (key: string, alg = 'HS256', extra: Record<string, unknown> = {}) =>
    new SignJWT({ ...claims, ...extra })
      .setProtectedHeader({ alg })
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode(key));
  // The altered tokens keep this header and signature and swap only the payload, so the signature
  // no longer fits what it signs.
  const [header, payload, signature] = customer.token.split('.') as [string, string, string];
  const claimsOfToken = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  // Issued two hours ago and expired one hour ago, in whole seconds as JWT times are: at
  // 1,800,000,000 the expiry is 1,799,996,400. The secret is the right one, so the signature holds
  // and the time is what is wrong.
  const expired = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
    .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
    .sign(new TextEncoder().encode(secret));
  // jose counts these spans from now, so the token starts to be valid in one hour and would end in
  // two.
  const notYet = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setNotBefore('1h')
    .setExpirationTime('2h')
    .sign(new TextEncoder().encode(secret));
  // The keys tell the cases apart. The unsigned token ends in a dot because its third segment is
  // present but empty, and the HS512 one uses the server's own secret, so that its algorithm is
  // what differs.
  return {
    'no token': undefined,
    'a Basic login': `Basic ${Buffer.from(`${customer.email}:${customer.password}`).toString('base64')}`,
    'a garbage token': 'Bearer garbage',
    'an empty bearer token': 'Bearer ',
    'the token without its scheme': customer.token,
    'the token twice': `Bearer ${customer.token} Bearer ${customer.token}`,
    'a token signed with another secret': `Bearer ${await signed('another-secret')}`,
    'an expired token': `Bearer ${expired}`,
    'a token not valid yet': `Bearer ${notYet}`,
    'an unsigned token (alg none)': `Bearer ${base64url({ alg: 'none', typ: 'JWT' })}.${payload}.`,
    'a token signed with HS512': `Bearer ${await signed(secret, 'HS512')}`,
    'a token whose role was changed': `Bearer ${header}.${base64url({ ...claimsOfToken, auth: 'ROLE_SUPPLIER' })}.${signature}`,
    // Another account than the token's own, whatever id the customer happened to get.
    'a token whose account was changed': `Bearer ${header}.${base64url({ ...claimsOfToken, sub: claimsOfToken.sub === '2' ? '1' : '2' })}.${signature}`,
    'a token with a role no account has': `Bearer ${await signed(secret, 'HS256', { auth: 'ROLE_ADMIN' })}`,
    'a token without an account': `Bearer ${await signed(secret, 'HS256', { sub: 'me' })}`,
  };
}

async function paypalOrder(server: TestServer, approve: boolean): Promise<string> {
  const created = await server.call('POST', '/paypal/v2/checkout/orders', {
    headers: { 'paypal-client-id': 'local-release-client' },
    body: { intent: 'CAPTURE', purchase_units: [{ amount: { currency_code: 'USD', value: '9.00' } }] },
  });
  const id = (created.body as { id: string }).id;
  // With `approve` the order is left approved but not captured; without it, it stays as created.
  // The corpus world holds one of each.
  if (approve) await server.call('POST', `/paypal/v2/checkout/orders/${id}/approve`, { body: {} });
  return id;
}

/** A capture of a PayPal order made straight on the stand-in, not by our server for a basket. */
async function standInCapture(server: TestServer) {
  // The amount is always the 9.00 of `paypalOrder`, whatever a basket holds; the world passes this
  // capture on as `wrongAmountCapture`.
  const id = await paypalOrder(server, true);
  const captured = await server.call('POST', `/paypal/v2/checkout/orders/${id}/capture`, {
    headers: { 'paypal-client-id': 'local-release-client' },
    body: {},
  });
  return captured.body as Record<string, unknown>;
}

/** Two customers and two schools, each customer with an order and a basket line, and payments in every state. */
async function buildWorld(server: TestServer) {
  // The accounts are made at the same time, so their ids may fall differently from run to run.
  // Nothing below assumes an id; each one is read back from the server.
  const [customer, stranger, school, otherSchool, operator] = await Promise.all([
    server.account('Customer'),
    server.account('Customer'),
    server.account('Supplier'),
    server.account('Supplier'),
    server.account('Operator'),
  ]);
  const get = async <T>(url: string, who: TestAccount) =>
    (await server.call('GET', url, { token: who.token })).body as T;

  await fillBasket(server, customer, school, 2);
  // The basket has to be filled before it is paid for, and the capture is then spent on the order
  // below. It is kept because a capture that already paid for an order is itself a bad input.
  const usedCapture = await paypalCapture(server, customer);
  const placed = await server.call('PUT', '/api/checkout/products-baskets', {
    token: customer.token,
    body: usedCapture,
  });
  const orderNumber = (placed.body as { mainOrderSequenceId: string }).mainOrderSequenceId;
  await fillBasket(server, stranger, otherSchool, 1);
  const strangerCapture = await paypalCapture(server, stranger);
  const strangerOrderNumber = (
    (await server.call('PUT', '/api/checkout/products-baskets', { token: stranger.token, body: strangerCapture }))
      .body as { mainOrderSequenceId: string }
  ).mainOrderSequenceId;
  // Filled again after both orders are placed, so that each customer has a basket line when
  // `lineId` and `strangerLineId` take the first one.
  const product = await fillBasket(server, customer, school, 1);
  const otherProduct = await fillBasket(server, stranger, otherSchool, 1);

  // Registered here and never activated, so the password is right but the account is not ready for
  // use.
  const inactive = { email: 'not-activated@vuzla.test', password: 'Secret123' };
  await server.call('POST', '/api/register', { body: { user: { ...inactive, langKey: 'en' }, roles: 'Customer' } });

  const upload = { name: 'pictures/proof one.png', contentType: 'image/png' };
  const signing = await server.call('POST', '/signing/urls', {
    headers: { 'x-api-key': server.ctx.settings.signingKey },
    body: [{ imageContentContentType: upload.contentType, defaultFileName: 'proof.png', imageFilename: upload.name }],
  });
  // The answer maps each `defaultFileName` to its signed address. `search` starts with a question
  // mark, which `slice(1)` drops to leave the bare query.
  const query = new URL((signing.body as Record<string, string>)['proof.png']!).search.slice(1);
  // One minute ago. The same number goes into the signature and into `expires`, so the signature
  // matches the query and the expiry alone is wrong.
  const past = Math.floor(Date.now() / 1000) - 60;
  const expiredQuery = new URLSearchParams({
    contentType: upload.contentType,
    expires: String(past),
    signature: uploadSignature(server.ctx.settings.storeSecret, upload.name, upload.contentType, past),
  }).toString();

  const supplierId = (await get<{ supplierId: number }>('/api/supplier/profile', school)).supplierId;
  // The desk's records a second undoing or paying back must not touch: a payout undone, a line refunded and paid back.
  const desk = async <T>(method: 'POST' | 'PUT', url: string, body: unknown) => {
    const answer = await server.call(method, url, { token: operator.token, body });
    // A failed preparation stops the test here with the server's answer, instead of passing an
    // undefined id on to the corpus.
    if (answer.status >= 300) throw new Error(`${url}: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body as T;
  };
  const payout = await desk<{ id: number }>('POST', '/api/desk/payouts', {
    supplierId,
    amount: 1000,
    paidOn: '2027-01-01',
    method: 'Bank transfer',
    reference: 'TR-1',
  });
  const reversal = await desk<{ id: number }>('POST', `/api/desk/payouts/${payout.id}/reversal`, {});
  // The refund is made on the stranger's order line, which leaves the customer's own order without
  // one. It must exist before it can be marked as paid back.
  const [strangerLine] = await get<{ id: number }[]>(`/api/order-items/orderId/${strangerOrderNumber}`, stranger);
  const refund = await desk<{ id: number }>('POST', '/api/desk/refunds', {
    orderItemId: strangerLine!.id,
    reason: 'Out of stock',
  });
  await desk('PUT', `/api/desk/refunds/${refund.id}/paid-back`, { reference: 'CASH-1' });
  // Read straight from the database, and any entry of this kind will do. It throws when there is
  // none, so the orders have to be placed first.
  const orderEntry = await server.ctx.db
    .selectFrom('ledger_entry')
    .select('id')
    .where('kind', '=', 'ORDER')
    .executeTakeFirstOrThrow();

  // Built last, since it reads back what the steps above created. The PayPal ids cover an order in
  // each state: created, approved and captured. A capture has an id of its own inside the purchase
  // unit, apart from the id of its order.
  const world: CorpusWorld = {
    customerId: (await get<{ id: number }>('/api/account', customer)).id,
    strangerId: (await get<{ id: number }>('/api/account', stranger)).id,
    customerEmail: customer.email,
    inactive,
    supplierId,
    otherSupplierId: (await get<{ supplierId: number }>('/api/supplier/profile', otherSchool)).supplierId,
    productId: product.id,
    otherProductId: otherProduct.id,
    lineId: (await get<{ id: number }[]>('/api/all/products-baskets', customer))[0]!.id,
    strangerLineId: (await get<{ id: number }[]>('/api/all/products-baskets', stranger))[0]!.id,
    orderNumber,
    strangerOrderNumber,
    usedCapture,
    wrongAmountCapture: await standInCapture(server),
    approvedPaypalOrderId: await paypalOrder(server, true),
    createdPaypalOrderId: await paypalOrder(server, false),
    capturedPaypalOrderId: usedCapture.id as string,
    strangerPaypalOrderId: strangerCapture.id as string,
    strangerCaptureId: (strangerCapture as { purchase_units: { payments: { captures: { id: string }[] } }[] })
      .purchase_units[0]!.payments.captures[0]!.id,
    strangerCheckoutId: (await get<{ id: number }>('/api/checkout/latest', stranger)).id,
    desk: {
      undonePayoutId: payout.id,
      reversalId: reversal.id,
      orderEntryId: orderEntry.id,
      refundedLineId: strangerLine!.id,
      paidBackRefundId: refund.id,
    },
    paypalClientId: 'local-release-client',
    signingKey: server.ctx.settings.signingKey,
    upload: { ...upload, query, expiredQuery },
    badAuthorizations: await badAuthorizations(server.ctx.settings.jwtSecret, customer),
  };
  // The `Record` type makes the compiler ask for an entry for each `Who`; `nobody` is undefined
  // and leads to a request without an authorization header.
  const tokens: Record<Who, string | undefined> = {
    customer: customer.token,
    school: school.token,
    stranger: stranger.token,
    otherSchool: otherSchool.token,
    operator: operator.token,
    nobody: undefined,
  };
  return { world, tokens };
}

/** The text a person or the app is shown: `detail` or `title`; PayPal's own `message`; a page's text. */
function answerText(url: string, body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Not JSON, so the body is taken as a page; one of blanks only counts as no text.
    return body.trim();
  }
  // JSON such as `null`, a number or a bare string has no fields to read and counts as no text.
  if (!parsed || typeof parsed !== 'object') return '';
  const record = parsed as Record<string, unknown>;
  const fields = url.startsWith('/paypal/') ? ['detail', 'title', 'message', 'error_description'] : ['detail', 'title'];
  // The first field with a non-blank string wins, in the order listed: `{"detail":" ","title":"Bad
  // Request"}` gives "Bad Request".
  const text = fields.map((field) => record[field]).find((value) => typeof value === 'string' && value.trim());
  return (text as string | undefined) ?? '';
}

/** The routes the server has, from its own listing: "METHOD /pattern". */
function registeredRoutes(server: TestServer): string[] {
  const routes: string[] = [];
  // Holds the full path at each depth of the printed tree, so a child line can be joined to its
  // parent. Older, deeper entries may linger, but a parent is printed before its children and so
  // overwrites them in time.
  const stack: string[] = [];
  for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indent, the path part and the methods in brackets. Each level is four
    // characters wide: `│   └── /terms (GET)` has an indent of 4, so depth 1, and is appended to
    // the path at depth 0.
    const match = /^([│ ]*)[├└]── (\S+)(?: \(([^)]+)\))?/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    stack[depth] = (depth ? stack[depth - 1] : '') + match[2]!;
    // A line without methods is only a prefix: it fills the stack above but adds no route. HEAD is
    // dropped, so the lists need not name it.
    for (const method of (match[3] ?? '').split(', ').filter((m) => m && m !== 'HEAD'))
      routes.push(`${method} ${stack[depth]}`);
  }
  return routes;
}

describe('a corpus of bad requests', () => {
  it(
    'answers every one with 4xx and a text, never 5xx, and leaves the database as it was',
    { timeout: 180_000 },
    async () => {
      // Rate limits have tests of their own; here each request must meet the check it is aimed at.
      const server = await startServer({ rateLimits: false });
      const { world, tokens } = await buildWorld(server);
      const corpus = badRequestCorpus(world);
      // An empty or much smaller corpus would pass every check below, so its size is checked
      // first.
      expect(corpus.length).toBeGreaterThanOrEqual(1000);

      // Faults and changes are collected and compared at the end, so one run shows them all rather
      // than the first.
      const faults: string[] = [];
      const changes: string[] = [];
      const send = async (request: BadRequest) => {
        // A header given by the request itself wins over the token of `who`. An empty string wins
        // too, and then no header is sent.
        const authorization =
          request.authorization ?? (tokens[request.who] ? `Bearer ${tokens[request.who]}` : undefined);
        // The request's own headers are spread last, so a case can replace the division or the
        // authorization. A payload is passed only when the case has one.
        const answer = await server.app.inject({
          method: request.method,
          url: request.url,
          headers: { division: 'education', ...(authorization ? { authorization } : {}), ...request.headers },
          ...(request.payload === undefined ? {} : { payload: request.payload }),
        });
        figures.tried++;
        const status = answer.statusCode;
        byStatus.set(status, (byStatus.get(status) ?? 0) + 1);
        if (status >= 400 && status < 500) figures.answered4xx++;
        if (status >= 500) figures.answered5xx++;
        // An answer outside 4xx is reported once, here; the exact status is compared only for a
        // 4xx, and only when the case names one.
        if (status < 400 || status >= 500)
          faults.push(`${request.name}: answered ${status} ${answer.body.slice(0, 200)}`);
        else if (request.status !== undefined && status !== request.status) {
          faults.push(`${request.name}: answered ${status}, not ${request.status}: ${answer.body.slice(0, 200)}`);
        }
        // Checked apart from the status, so one request can be listed for both faults.
        if (!answerText(request.url, answer.body)) {
          figures.withoutText++;
          faults.push(`${request.name}: answered ${status} without a text: ${answer.body.slice(0, 200)}`);
        }
      };
      // Every request is refused on its own, so a batch may run at once; the database is compared after each
      // batch (its jobs done), and a change names the batch's requests, from which one re-run alone finds it.
      const before = await dumpDatabase(server.ctx.db);
      // `previous` moves on with each batch, while `before` stays at the start for the final
      // comparison.
      let previous = before;
      // A corpus of 1,020 requests makes 21 batches, the last with 20, as `slice` stops at the end
      // of the list.
      for (let start = 0; start < corpus.length; start += BATCH) {
        const batch = corpus.slice(start, start + BATCH);
        await Promise.all(batch.map(send));
        await server.ctx.jobs.idle();
        const after = await dumpDatabase(server.ctx.db);
        const changed = changedTables(previous, after);
        if (changed.length)
          changes.push(`one of ${batch.map((request) => request.name).join(' | ')}: changed ${changed.join(', ')}`);
        // Without this, one change would be blamed on every later batch as well.
        previous = after;
      }
      // Compares the end with the very start. A change that a later batch took back shows up in
      // `changes` but not here.
      const changedOverall = changedTables(before, await dumpDatabase(server.ctx.db));
      figures.tablesChanged = changedOverall.length;

      expect(faults).toEqual([]);
      expect(changes).toEqual([]);
      expect(changedOverall).toEqual([]);
      // Nothing was stored by a refused upload.
      expect((await server.call('GET', `/store/${encodeURIComponent(world.upload.name)}`)).status).toBe(404);
    },
  );

  it('covers every route the server has', async () => {
    const server = await startServer();
    const routes = registeredRoutes(server);
    // If the tree could not be parsed, the list would be empty and the next check would pass with
    // nothing compared.
    expect(routes.length).toBeGreaterThan(30);
    // A new route fails here until it is listed as covered or as having no input.
    expect(routes.filter((route) => !COVERED_ROUTES.includes(route) && !ROUTES_WITHOUT_INPUT.includes(route))).toEqual(
      [],
    );
    // The other direction: a covered route that was renamed or removed fails here, so the list
    // cannot go stale.
    for (const route of COVERED_ROUTES) {
      const [method, url] = route.split(' ') as [BadRequest['method'], string];
      expect(server.app.hasRoute({ method, url }), route).toBe(true);
    }
  });

  it('finds nothing, and changes nothing, for hostile text in a search by name', async () => {
    const server = await startServer();
    const school = await server.account('Supplier');
    const { supplierId } = (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as {
      supplierId: number;
    };
    const before = await dumpDatabase(server.ctx.db);
    // Segments go into the path as they stand, without encoding. `..` is a step up in a path and
    // `%E0%A4%A` an incomplete escape, so neither works as a name to search for.
    for (const segment of HOSTILE_SEGMENTS.filter((text) => !['..', '%E0%A4%A', 'x'.repeat(120)].includes(text))) {
      for (const url of [
        `/api/products/supplier/${supplierId}/categoryName/${segment}`,
        `/api/retail-types/division/${segment}`,
      ]) {
        const answer = await server.call('GET', url);
        // Status and body are compared together, so a failure shows both, along with the address.
        expect([answer.status, answer.body], url).toEqual([200, []]);
      }
    }
    expect(changedTables(before, await dumpDatabase(server.ctx.db))).toEqual([]);
  });
});

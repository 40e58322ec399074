import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseOutage } from '../src/db/database-outage.js';
import { JobQueue } from '../src/jobs/job-queue.js';
import { databaseProxy } from './database-proxy.js';
import { startServer, type TestServer } from './harness.js';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);
const proxies: Awaited<ReturnType<typeof databaseProxy>>[] = [];
afterEach(async () => {
  for (const proxy of proxies.splice(0)) {
    proxy.mend();
    await proxy.close();
  }
});

/**
 * A server whose database can be taken away: on PostgreSQL every connection is cut and new ones are refused (a
 * restart); on SQLite the connection turns read-only, as a file does when its disk fails.
 */
async function serverWithOutage(overrides: Parameters<typeof startServer>[0] = {}) {
  if (!onPostgres) {
    const server = await startServer(overrides);
    const readOnly = (on: boolean) => sql.raw(`pragma query_only = ${on ? 1 : 0}`).execute(server.ctx.db);
    return { server, cut: () => readOnly(true), mend: () => readOnly(false) };
  }
  const proxy = await databaseProxy(process.env.TEST_DATABASE_URL!);
  proxies.push(proxy);
  const server = await startServer(overrides, proxy.url);
  return { server, cut: async () => proxy.cut(), mend: async () => proxy.mend() };
}

/** Asks again, as the app's retry does, until the answer is not 503; answers how long that took. */
async function untilServed(ask: () => Promise<{ status: number }>, withinMs = 10_000) {
  const started = Date.now();
  for (;;) {
    const answer = await ask();
    if (answer.status !== 503 || Date.now() - started > withinMs) return { answer, ms: Date.now() - started };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const addToBasket = async (server: TestServer, token: string, productId: number) =>
  server.call('POST', '/api/products-baskets', { token, body: { productId, quantity: 1 } });

describe('a database that goes away', () => {
  it.each([
    [{ code: '57P01' }, 'unreachable'],
    [{ code: '08006' }, 'unreachable'],
    [{ code: '57P03' }, 'unreachable'],
    [{ code: 'ECONNREFUSED' }, 'unreachable'],
    [new AggregateError([Object.assign(new Error('refused'), { code: 'ECONNREFUSED' })]), 'unreachable'],
    [new Error('Connection terminated unexpectedly'), 'unreachable'],
    [new Error('timeout exceeded when trying to connect'), 'unreachable'],
    [new Error('wrapped', { cause: { code: '57P01' } }), 'unreachable'],
    [{ code: 'SQLITE_FULL' }, 'no-space'],
    [{ code: 'SQLITE_READONLY' }, 'no-space'],
    [{ code: 'SQLITE_IOERR_WRITE' }, 'no-space'],
    [{ code: '53100' }, 'no-space'],
    [{ code: '23505' }, null],
    [{ code: '40001' }, null],
    [{ code: 'SQLITE_CONSTRAINT_UNIQUE' }, null],
    [new Error('something else'), null],
    [new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }), null],
    [undefined, null],
  ])('%o is an outage: %s', (error, outage) => {
    expect(databaseOutage(error)).toBe(outage);
  });

  it('answers 503 with Retry-After and a text while it is away, and serves again within seconds of its return', async () => {
    const { server, cut, mend } = await serverWithOutage();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const [product] = await server.productsOf(school);
    await cut();

    const refused = await addToBasket(server, customer.token, product!.id);
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect((refused.body as { detail: string }).detail).toMatch(
      /^The marketplace (is temporarily unavailable|cannot save anything just now)/,
    );
    const health = await server.call('GET', '/health');
    expect(health).toMatchObject({ status: 503, body: { status: 'unavailable', database: false } });

    await mend();
    const { answer, ms } = await untilServed(() => addToBasket(server, customer.token, product!.id));
    expect(answer.status).toBe(201);
    expect(ms).toBeLessThan(10_000);
    expect((await server.call('GET', '/health')).status).toBe(200);
  });

  it('lets a job that met the outage run again once the database is back, without spending its attempts', async () => {
    // The server's own queue leaves the job table alone: it knows no "note" job, and one it claimed would fail
    // there for want of a handler, an attempt counted.
    const { server, cut, mend } = await serverWithOutage({ jobPollMs: 3_600_000 });
    const { db, databaseKind } = server.ctx;
    const jobs = new JobQueue(db, databaseKind, { pollMs: 3_600_000, leaseMs: 60_000, retryScale: 0 });
    let runs = 0;
    jobs.define('note', {
      maxAttempts: 1,
      run: async () => {
        if (++runs === 1) await cut();
        await db.insertInto('health_check').values({ id: 2, checked_at: 'now' }).execute();
      },
    });
    await jobs.enqueue(db, 'note', null);
    await jobs.runDue();
    expect(runs).toBe(1);
    await mend();
    await untilServed(async () =>
      (await server.call('GET', '/health')).status === 200 ? { status: 200 } : { status: 503 },
    );
    await jobs.idle();
    const [job] = await db.selectFrom('job').select(['status', 'attempts']).where('kind', '=', 'note').execute();
    expect({ runs, ...job }).toEqual({ runs: 2, status: 'done', attempts: 1 });
    await jobs.close();
  });

  it.runIf(onPostgres)('keeps serving when PostgreSQL ends every connection of the server, twice', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const [product] = await server.productsOf(school);
    const admin = new pg.Client({ connectionString: server.ctx.settings.databaseUrl });
    await admin.connect();
    try {
      for (let round = 0; round < 2; round++) {
        // Requests under way and idle connections alike meet "terminating connection due to administrator command".
        const underWay = Array.from({ length: 5 }, () =>
          server.call('GET', '/api/count/products-baskets', { token: customer.token }),
        );
        await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
        );
        for (const answer of await Promise.all(underWay)) expect([200, 503]).toContain(answer.status);
        const { answer } = await untilServed(() => addToBasket(server, customer.token, product!.id));
        expect(answer.status).toBe(201);
      }
    } finally {
      await admin.end();
    }
  });

  it.skipIf(onPostgres)('answers 503 while the SQLite file cannot grow, and writes again once it can', async () => {
    const server = await startServer();
    const school = await server.account('Supplier');
    const product = (description: string) =>
      server.call('POST', '/api/products/add', {
        token: school.token,
        body: {
          product: {
            name: 'Atlas',
            description,
            productType: 'GOOD',
            unitsInStock: '3',
            quantiyPerUnit: 1,
            reOrderLevel: 1,
          },
          price: { fromDate: '2026-01-01', toDate: null, value: 100 },
          images: [],
          categories: [{ id: 2, name: 'Grade 1' }],
          features: [],
          newFeatures: [],
        },
      });
    // SQLite answers SQLITE_FULL once the file reaches its page quota, exactly as it does on a full disk.
    const [{ page_count }] = (await sql<{ page_count: number }>`pragma page_count`.execute(server.ctx.db)).rows as [
      { page_count: number },
    ];
    await sql.raw(`pragma max_page_count = ${page_count}`).execute(server.ctx.db);
    const full = await product('é'.repeat(4000));
    expect(full.status).toBe(503);
    expect((full.body as { detail: string }).detail).toBe(
      'The marketplace cannot save anything just now: its storage is full or read-only. Please try again later.',
    );
    expect((await server.call('GET', '/api/products', { token: school.token })).status).toBe(200);

    await sql.raw('pragma max_page_count = 1073741823').execute(server.ctx.db);
    expect((await product('é'.repeat(4000))).status).toBe(200);
  });
});

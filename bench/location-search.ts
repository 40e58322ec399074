// Location search benchmark: answer times and sizes of GET /api/suppliers/byLocation, per radius,
// over 50,000 schools on SQLite and 50,000 and 500,000 schools on PostgreSQL.
// Run: npx tsx bench/location-search.ts  (from the repository root)
//   BENCH_DATABASE_URL=postgres://…  a PostgreSQL server to make the bench databases in (else a throw-away
//                                     cluster is started with scripts/postgres-cluster.mjs)
//   BENCH_SIZES=50000,500000          sizes on PostgreSQL; BENCH_SQLITE=0 skips SQLite
import pg from 'pg';
import { buildApp } from '../server/src/app.js';
import { hasPointIndex } from '../server/src/db/point-index.js';
import { testSettings } from '../server/src/settings.js';
import { insertPlainSchools } from '../server/src/db/plain-schools.js';

/**
 * Each database in turn is built, filled and queried by measure, which returns one Row per radius.
 * main collects the rows and prints them as one table after the last database, so a failure midway
 * prints no table. Building comes before seeding because the schema must exist, and on PostgreSQL
 * the app is built a second time once the schools are in.
 */
const QUERIES = 300;
const WARM_UP = 30;
const RADII: (number | 'random')[] = [1, 5, 25, 75, 150, 'random'];
// Schools spread over a region of about 1,100 × 1,100 km around Dakar.
const REGION = { minLatitude: 9.5, maxLatitude: 19.5, minLongitude: -22, maxLongitude: -12 };

/** Deterministic pseudo-random numbers, so runs compare. */
function random(seed: number): () => number {
  // The product stays below 2^53, so plain number arithmetic is exact here. Results lie in [0, 1);
  // seed 0 gives 1013904223 / 4294967296, about 0.236, first.
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * Expects an ascending, non-empty array. With 300 times, p = 50 reads index 150 and p = 99 index
 * 297; the cap keeps p = 100 at index 299 instead of one past the end.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

/**
 * Takes two draws, latitude first, so callers sharing a generator depend on that order. Draws of
 * 0.5 and 0.5 give latitude 14.5, longitude -17.
 */
const pointIn = (next: () => number) => ({
  latitude: REGION.minLatitude + next() * (REGION.maxLatitude - REGION.minLatitude),
  longitude: REGION.minLongitude + next() * (REGION.maxLongitude - REGION.minLongitude),
});

/** PostgreSQL: the schools are made by the database itself, which is much faster than sending them. */
async function seedOnPostgres(url: string, schools: number): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // setseed only affects random() in the same session, so the inserts below must use this same
    // client.
    await client.query('select setseed(0.42)');
    await client.query(
      `insert into account (email, password_hash, role, lang_key, activated, created_at)
       select 'bench-' || n || '@bench.local', 'x', 'ROLE_SUPPLIER', 'fr', 1, now()::text
       from generate_series(1, $1) as n`,
      [schools],
    );
    await client.query(
      `insert into supplier (account_id, short_name, long_name, contact_number, currency_id, latitude, longitude)
       select account.id, 'School ' || account.id, 'Bench School ' || account.id, '+221 33 000 00 00',
              (select id from currency where code = 'XOF'),
              $1 + random() * $2, $3 + random() * $4
       from account where account.email like 'bench-%'`,
      [
        REGION.minLatitude,
        REGION.maxLatitude - REGION.minLatitude,
        REGION.minLongitude,
        REGION.maxLongitude - REGION.minLongitude,
      ],
    );
    // Refreshes the planner's statistics, which would otherwise not yet reflect the bulk insert
    // when the timed searches start.
    await client.query('analyze');
  } finally {
    await client.end();
  }
}

async function freshPostgresDatabase(server: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  // PostgreSQL refuses to drop or create a database inside a transaction, so the two statements
  // are sent separately. The name goes in unquoted, so it must be a plain lower-case identifier.
  await client.query(`drop database if exists ${name}`);
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Times are in milliseconds, moreShare is a fraction from 0 to 1, and meanKb counts 1,024 bytes
 * per kB.
 */
interface Row {
  database: string;
  schools: number;
  radius: string;
  median: number;
  p99: number;
  meanAnswered: number;
  maxAnswered: number;
  moreShare: number;
  meanKb: number;
}

async function measure(database: string, databaseUrl: string, schools: number, seed: () => Promise<void>) {
  // Seeding runs once the schema exists, so the first build only migrates.
  const first = await buildApp(testSettings({ databaseUrl }));
  // An in-memory SQLite database lives only as long as its connection, so this app is filled
  // directly and kept for the queries; the seed callback is not called.
  if (database === 'SQLite') {
    const next = random(schools);
    await insertPlainSchools(
      first.ctx.db,
      Array.from({ length: schools }, () => pointIn(next)),
      { batch: 1000 },
    );
  } else {
    await first.app.close();
    await seed();
  }
  const { app, ctx } = database === 'SQLite' ? first : await buildApp(testSettings({ databaseUrl }));
  const index =
    ctx.databaseKind === 'postgres' ? (hasPointIndex(ctx.db) ? 'PostGIS GiST' : 'bounding box') : 'bounding box';

  const rows: Row[] = [];
  for (const radius of RADII) {
    // The offsets differ per radius, so each has its own repeatable series of points. None is 0,
    // the seed that placed the SQLite schools.
    const next = random(schools + (radius === 'random' ? 7 : radius));
    const times: number[] = [];
    const sizes: number[] = [];
    let bytes = 0;
    let more = 0;
    for (let i = 0; i < QUERIES + WARM_UP; i++) {
      const { latitude, longitude } = pointIn(next);
      // The random case takes a third draw per query: 0.5 gives 75.5 km.
      const km = radius === 'random' ? (1 + next() * 149).toFixed(1) : String(radius);
      const began = process.hrtime.bigint();
      const answer = await app.inject({
        url: `/api/suppliers/byLocation?latitude=${latitude.toFixed(5)}&longitude=${longitude.toFixed(5)}&radius=${km}`,
      });
      // The subtraction is done in BigInt nanoseconds before converting to milliseconds. Parsing
      // the answer comes later and is not timed.
      const elapsed = Number(process.hrtime.bigint() - began) / 1e6;
      if (answer.statusCode !== 200) throw new Error(`search failed: ${answer.statusCode} ${answer.body}`);
      // The first queries warm the caches and the JIT; they are not counted.
      if (i < WARM_UP) continue;
      times.push(elapsed);
      sizes.push((JSON.parse(answer.body) as unknown[]).length);
      bytes += answer.rawPayload.length;
      if (answer.headers['x-more-suppliers'] === 'true') more++;
    }
    // Without a comparator, sort compares as text and would put 10.2 before 9.1.
    times.sort((a, b) => a - b);
    rows.push({
      database: `${database} (${index})`,
      schools,
      radius: radius === 'random' ? '1–150 km' : `${radius} km`,
      median: percentile(times, 50),
      p99: percentile(times, 99),
      meanAnswered: sizes.reduce((a, b) => a + b, 0) / QUERIES,
      maxAnswered: Math.max(...sizes),
      moreShare: more / QUERIES,
      meanKb: bytes / QUERIES / 1024,
    });
  }
  await app.close();
  return rows;
}

async function main() {
  const sizes = (process.env.BENCH_SIZES ?? '50000,500000').split(',').map(Number);
  const results: Row[] = [];
  if (process.env.BENCH_SQLITE !== '0') results.push(...(await measure('SQLite', ':memory:', 50_000, async () => {})));

  const clusterScript = '../scripts/postgres-cluster.mjs';
  // Holds a promise, or null when a server was supplied; the finally block then has nothing to
  // stop and leaves that server running.
  const cluster = process.env.BENCH_DATABASE_URL
    ? null
    : (
        (await import(clusterScript)) as { startCluster: () => Promise<{ url: string; stop: () => void }> }
      ).startCluster();

  const server = process.env.BENCH_DATABASE_URL ?? (await cluster)!.url;
  try {
    for (const size of sizes) {
      // The database stays after the run and is dropped when the same size is next measured.
      const url = await freshPostgresDatabase(server, `vuzla_bench_location_${size}`);
      results.push(...(await measure('PostgreSQL', url, size, () => seedOnPostgres(url, size))));
    }
  } finally {
    (await cluster)?.stop();
  }

  console.log(`Location search: ${QUERIES} queries per radius at random points, through HTTP inject`);
  console.table(
    results.map((row) => ({
      database: row.database,
      schools: row.schools,
      radius: row.radius,
      'median ms': row.median.toFixed(2),
      'p99 ms': row.p99.toFixed(2),
      'answered (mean)': row.meanAnswered.toFixed(0),
      'answered (max)': row.maxAnswered,
      'more exist': `${(row.moreShare * 100).toFixed(0)} %`,
      'answer kB (mean)': row.meanKb.toFixed(1),
    })),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Location search benchmark: answer times of GET /api/suppliers/byLocation with 5,000 and 50,000 schools.
// Run: npx tsx bench/location-search.ts  (from the repository root)
import { buildApp } from '../server/src/app.js';
import { testSettings } from '../server/src/settings.js';

const SIZES = [5_000, 50_000];
const QUERIES = 400;
// Schools spread over a region of about 1,100 × 1,100 km around Dakar.
const REGION = { minLatitude: 9.5, maxLatitude: 19.5, minLongitude: -22, maxLongitude: -12 };

/** Deterministic pseudo-random numbers, so runs compare. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

async function measure(schools: number, fixedRadius?: number) {
  const { app, ctx } = await buildApp(testSettings());
  const next = random(schools);
  const { id: currencyId } = await ctx.db
    .selectFrom('currency')
    .select('id')
    .where('code', '=', 'XOF')
    .executeTakeFirstOrThrow();
  for (let start = 0; start < schools; start += 500) {
    await ctx.db.transaction().execute(async (trx) => {
      const count = Math.min(500, schools - start);
      const accounts = await trx
        .insertInto('account')
        .values(
          Array.from({ length: count }, (_, i) => ({
            email: `bench-${start + i}@bench.local`,
            password_hash: 'x',
            role: 'ROLE_SUPPLIER',
            lang_key: 'fr',
            activated: 1,
            activation_key: null,
            reset_key: null,
            reset_requested_at: null,
            created_at: new Date().toISOString(),
          })),
        )
        .returning('id')
        .execute();
      await trx
        .insertInto('supplier')
        .values(
          accounts.map(({ id }, i) => ({
            account_id: id,
            short_name: `School ${start + i}`,
            long_name: `Bench School ${start + i}`,
            contact_number: '+221 33 000 00 00',
            currency_id: currencyId,
            latitude: REGION.minLatitude + next() * (REGION.maxLatitude - REGION.minLatitude),
            longitude: REGION.minLongitude + next() * (REGION.maxLongitude - REGION.minLongitude),
          })),
        )
        .execute();
    });
  }

  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < QUERIES + 20; i++) {
    const latitude = (REGION.minLatitude + next() * (REGION.maxLatitude - REGION.minLatitude)).toFixed(5);
    const longitude = (REGION.minLongitude + next() * (REGION.maxLongitude - REGION.minLongitude)).toFixed(5);
    const radius = fixedRadius ? String(fixedRadius) : (1 + next() * 149).toFixed(1);
    const began = process.hrtime.bigint();
    const answer = await app.inject({
      url: `/api/suppliers/byLocation?latitude=${latitude}&longitude=${longitude}&radius=${radius}`,
    });
    const elapsed = Number(process.hrtime.bigint() - began) / 1e6;
    if (answer.statusCode !== 200) throw new Error(`search failed: ${answer.statusCode} ${answer.body}`);
    if (i >= 20) {
      // The first queries warm the caches and the JIT; they are not counted.
      times.push(elapsed);
      found += (JSON.parse(answer.body) as unknown[]).length;
    }
  }
  await app.close();
  times.sort((a, b) => a - b);
  return {
    schools,
    radius: fixedRadius ? `${fixedRadius} km` : '1–150 km',
    median: percentile(times, 50),
    p99: percentile(times, 99),
    averageFound: found / QUERIES,
  };
}

async function main() {
  const results = [];
  for (const size of SIZES) results.push(await measure(size), await measure(size, 5));
  console.log(`Location search, ${QUERIES} queries per size at random points (SQLite in memory, through HTTP inject)`);
  console.table(
    results.map((result) => ({
      schools: result.schools,
      radius: result.radius,
      'median ms': result.median.toFixed(2),
      'p99 ms': result.p99.toFixed(2),
      'schools found (mean)': result.averageFound.toFixed(0),
    })),
  );
  for (const radius of ['1–150 km', '5 km']) {
    const [small, large] = results.filter((result) => result.radius === radius);
    console.log(
      `radius ${radius}: from ${small!.schools} to ${large!.schools} schools the median grows ×${(large!.median / small!.median).toFixed(1)}, the p99 ×${(large!.p99 / small!.p99).toFixed(1)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

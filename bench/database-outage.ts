// The marketplace server while its PostgreSQL goes away under load. 50 customers browse, fill a basket and pay
// (half PayPal, half Orange Money) for 60 s against one server; in the middle the database is restarted and stays
// down for 10 s, and in a second run every connection of the server is ended twice (pg_terminate_backend).
// Measured: whether the server process lives through it, what the customers were answered and when (only 503
// while the database is away), how long after the database's return the server serves again, and, once the jobs
// have settled, that no acknowledged order is missing, no payment is left under way and every paid basket is
// exactly one order.
//
// Run: npx tsx bench/database-outage.ts   (from the repository root; needs PostgreSQL's server tools)
//   BENCH_SECONDS=60  length of each run   BENCH_CUSTOMERS=50   BENCH_DOWN_SECONDS=10
//   BENCH_PORT=9135   the server's port    BENCH_PG_PORT=9134   the cluster's port
//   BENCH_RUNS=restart,terminate
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { freshDatabase, onDatabase } from './bench-database.js';
import { consistency, consistencyVerdict, type Consistency } from './order-consistency.js';
import type { Round, Stats } from './shop-customers.js';
import { openShop } from './shop-opening.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 50);
const DOWN_SECONDS = Number(process.env.BENCH_DOWN_SECONDS ?? 10);
const PORT = Number(process.env.BENCH_PORT ?? 9135);
const PG_PORT = Number(process.env.BENCH_PG_PORT ?? 9134);
const RUNS = (process.env.BENCH_RUNS ?? 'restart,terminate').split(',') as Outage[];
const STOCK = 10_000_000;
const SCHOOLS = 20;
const SECRETS = {
  JWT_SECRET: 'bench-jwt-secret-of-the-outage-run-0000',
  STORE_SECRET: 'bench-store-secret-of-the-outage-run-00',
  SIGNING_KEY: 'BenchSigningKey0000000000000000000000000',
};

type Outage = 'restart' | 'terminate';
interface Cluster {
  url: string;
  stop: () => void;
  halt: () => void;
  resume: () => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

interface Server {
  process: ChildProcess;
  /** When the process ended, if it did. */
  exit: { at: number | null; code: number | null; stderr: string };
}

async function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env, PORT: String(PORT), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const server: Server = { process: child, exit: { at: null, code: null, stderr: '' } };
  child.stderr!.on('data', (chunk: Buffer) => (server.exit.stderr = (server.exit.stderr + chunk).slice(-4000)));
  child.once('exit', (code) => Object.assign(server.exit, { at: Date.now(), code }));
  for (let i = 0; i < 300; i++) {
    if (server.exit.at) throw new Error(`the server stopped: ${server.exit.stderr}`);
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/health`)).ok) return server;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`the server did not start: ${server.exit.stderr}`);
}

/** The customers, in a process of their own. */
function shopInProcess(round: Round): Promise<Stats> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/shop-customers.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  return new Promise<Stats>((resolve, reject) => {
    lines.on('line', (line) => {
      if (line === 'ready') child.stdin!.end(JSON.stringify(round) + '\n');
      else resolve(JSON.parse(line) as Stats);
    });
    child.once('exit', (code) => code !== 0 && reject(new Error(`the customers' process stopped (${code})`)));
  });
}

/** What /health said, every 100 ms. */
function watchHealth(base: string) {
  const log: [number, number][] = [];
  let on = true;
  const done = (async () => {
    while (on) {
      const status = await fetch(`${base}/health`, { signal: AbortSignal.timeout(2000) }).then(
        (answer) => answer.status,
        () => 0,
      );
      log.push([Date.now(), status]);
      await sleep(100);
    }
  })();
  return {
    stop: async () => {
      on = false;
      await done;
      return log;
    },
  };
}

/**
 * Waits until no job is running or due within a minute: the settlement of the checkouts the customers left during
 * the outage (due PAYPAL_SETTLE_AFTER_MS after their start), the Orange Money confirmations and refunds.
 */
async function settled(url: string, withinMs: number): Promise<number> {
  const began = Date.now();
  for (;;) {
    const left = await onDatabase(url, async (client) =>
      Number(
        (
          await client.query(
            `select count(*) as n from job where status = 'running' or (status = 'pending' and run_at <= $1)`,
            [new Date(Date.now() + 60_000).toISOString()],
          )
        ).rows[0].n,
      ),
    );
    if (left === 0 || Date.now() - began > withinMs) return Date.now() - began;
    await sleep(500);
  }
}

interface Run {
  outage: Outage;
  stats: Stats;
  serverExited: boolean;
  /** When the database went away and came back; for connections ended, each round. */
  downAt: number[];
  upAt: number[];
  health: [number, number][];
  check: Consistency;
  settleMs: number;
}

async function run(outage: Outage, cluster: Cluster): Promise<Run> {
  const databaseUrl = await freshDatabase(cluster.url, `vuzla_outage_${outage}`);
  const server = await startServer({
    ...SECRETS,
    DATABASE_URL: databaseUrl,
    TESTING: '1',
    SEED: '1',
    // Every customer signs in from this one machine.
    RATE_LIMITS: 'off',
    INTOUCH_CONFIRM_DELAY_MS: '250',
    JOB_LEASE_MS: '5000',
    // Checkouts the customers left during the outage are settled soon after, not in 15 minutes.
    PAYPAL_SETTLE_AFTER_MS: '5000',
  });
  const base = `http://127.0.0.1:${PORT}`;
  const { tokens, shop } = await openShop(base, databaseUrl, { customers: CUSTOMERS, schools: SCHOOLS, stock: STOCK });
  const health = watchHealth(base);
  const began = Date.now();
  const until = began + SECONDS * 1000;
  const shopping = shopInProcess({ base, paypalBase: `${base}/paypal`, tokens, firstNumber: 0, shop, until });
  const downAt: number[] = [];
  const upAt: number[] = [];
  const databaseName = new URL(databaseUrl).pathname.slice(1);
  if (outage === 'restart') {
    await sleep((SECONDS * 1000 - DOWN_SECONDS * 1000) / 2);
    downAt.push(Date.now());
    cluster.halt();
    await sleep(Math.max(0, downAt[0]! + DOWN_SECONDS * 1000 - Date.now()));
    // pg_ctl returns once the cluster takes connections again: from then on the server should serve.
    cluster.resume();
    upAt.push(Date.now());
    console.log(`  database down ${seconds(upAt[0]! - downAt[0]!)}, back ${seconds(upAt[0]! - began)} into the run`);
  } else {
    for (const at of [1 / 3, 2 / 3]) {
      await sleep(Math.max(0, began + SECONDS * 1000 * at - Date.now()));
      downAt.push(Date.now());
      await onDatabase(cluster.url, (client) =>
        client.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
          [databaseName],
        ),
      );
      upAt.push(Date.now());
    }
  }
  const stats = await shopping;
  const settleMs = await settled(databaseUrl, 90_000);
  const healthLog = await health.stop();
  const serverExited = server.exit.at !== null;
  const check = await consistency(databaseUrl, STOCK, stats.acknowledged);
  if (!serverExited) server.process.kill('SIGTERM');
  await new Promise((resolve) => (server.exit.at ? resolve(null) : server.process.once('exit', resolve)));
  return { outage, stats, serverExited, downAt, upAt, health: healthLog, check, settleMs };
}

/** The failures by kind, and when they came relative to the outage. */
function describeFailures(r: Run) {
  const kinds = new Map<string, number>();
  for (const [, what] of r.stats.failureLog) kinds.set(what, (kinds.get(what) ?? 0) + 1);
  const outside = r.stats.failureLog.filter(([at, what]) => what !== '503' || at < r.downAt[0]! - 1000).length;
  const last503 = Math.max(...r.stats.failureLog.filter(([, what]) => what === '503').map(([at]) => at), 0);
  const lastUp = r.upAt[r.upAt.length - 1]!;
  // Served again: the first healthy answer after the database's return, and the last 503 a customer met.
  const healthyAgain = r.health.find(([at, status]) => at >= lastUp && status === 200)?.[0];
  return {
    kinds: [...kinds].map(([what, n]) => `${what} ×${n}`).join(', ') || 'none',
    outside,
    healthyAfter: healthyAgain ? healthyAgain - lastUp : NaN,
    last503After: last503 ? last503 - lastUp : 0,
  };
}

async function main() {
  const clusterScript = '../scripts/postgres-cluster.mjs';
  const cluster = await (
    (await import(clusterScript)) as { startCluster: (options: { port?: number }) => Promise<Cluster> }
  ).startCluster({ port: PG_PORT });
  const runs: Run[] = [];
  try {
    for (const outage of RUNS) {
      console.log(
        outage === 'restart'
          ? `${CUSTOMERS} customers, ${SECONDS} s, PostgreSQL stopped for ${DOWN_SECONDS} s in the middle`
          : `${CUSTOMERS} customers, ${SECONDS} s, every connection of the server ended twice`,
      );
      runs.push(await run(outage, cluster));
    }
  } finally {
    cluster.stop();
  }
  for (const r of runs) {
    const failures = describeFailures(r);
    console.log(`${r.outage}: failures ${failures.kinds}; jobs settled ${seconds(r.settleMs)} after the end`);
  }
  console.table(
    runs.map((r) => {
      const failures = describeFailures(r);
      const checkouts = r.stats.paypalOrders + r.stats.orangeMoneyOrders;
      return {
        outage: r.outage === 'restart' ? `restart, ${DOWN_SECONDS} s down` : 'connections ended ×2',
        'server exited': r.serverExited ? 'YES' : 'no',
        'requests/s': (r.stats.requests / SECONDS).toFixed(0),
        checkouts,
        acknowledged: r.stats.acknowledged.length,
        '503 answers': r.stats.failureLog.filter(([, what]) => what === '503').length,
        'other 5xx or network errors, or 503 before the outage': failures.outside,
        'healthy after return': seconds(failures.healthyAfter),
        'last 503 after return': seconds(failures.last503After),
        'acknowledged orders lost': r.check.acknowledgedLost,
        // Money taken that is neither an order nor given back, and payments that never ended.
        'stuck payments': r.check.openCheckouts + r.check.stuckOrangeMoney + r.check.capturedNotOrdered,
        'jobs failed': r.check.jobsFailed,
        consistency: consistencyVerdict(r.check),
      };
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

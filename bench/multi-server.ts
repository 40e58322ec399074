// Several marketplace servers behind a load balancer, on one PostgreSQL cluster and one local S3 server.
// 100 customers browse, fill a basket and pay (half PayPal, half Orange Money, whose confirmation runs on
// whichever server claims it) for 60 s; then the database is checked: every paid basket exactly one order,
// stock moved by exactly what was sold, no payment left under way. The last runs stop one of two servers
// halfway through: a crash (SIGKILL) and a planned stop (SIGTERM, after taking it out of the balancer).
// The customers are played by processes of their own, and PayPal's stand-in runs apart from the servers, so
// that what is measured is the servers; the CPU each part used and what the database connections were doing
// are printed with the figures.
//
// Run: npx tsx bench/multi-server.ts   (from the repository root; needs nginx or haproxy, installs nginx
// from Debian when neither is found, and PostgreSQL's server tools)
//   BENCH_SERVERS=1,2,4   server counts to measure     BENCH_SECONDS=60   length of each run
//   BENCH_CUSTOMERS=100   customers at once            BENCH_KILL=SIGKILL,SIGTERM  stop runs (2 servers); 0: none
//   BENCH_PORT=9182       first port: the balancer, then the servers, then S3 and PayPal's stand-in
//   BENCH_BALANCER=nginx|haproxy
//   BENCH_LOAD_PROCESSES=4  processes that play the customers   BENCH_PAYPAL_PROCESSES=2  of PayPal's stand-in
//   BENCH_PROFILE_DIR=dir   CPU profiles of the servers (node --cpu-prof), to see where their time goes
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import S3rver from 's3rver';
import { freshDatabase, onDatabase } from './bench-database.js';
import { consistency, consistencyVerdict, type Consistency } from './order-consistency.js';
import { coresUsed, cpuByGroup, type Groups } from './process-cpu.js';
import { mergeStats, type Round, type Stats } from './shop-customers.js';
import { openShop } from './shop-opening.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 100);
const SERVER_COUNTS = (process.env.BENCH_SERVERS ?? '1,2,4')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 9182);
// The balancer on FIRST_PORT, the servers after it, then S3 and PayPal's stand-in.
const S3_PORT = FIRST_PORT + 1 + Math.max(...SERVER_COUNTS, 2);
const PAYPAL_PORT = S3_PORT + 1;
const ORANGE_MONEY_DELAY_MS = 250;
const JOB_LEASE_MS = 5000;
const STOCK = 10_000_000;
const SCHOOLS = 40;
const SECRETS = {
  JWT_SECRET: 'bench-jwt-secret-shared-by-every-server',
  STORE_SECRET: 'bench-store-secret-shared-by-every-server',
  SIGNING_KEY: 'BenchSigningKey0000000000000000000000000',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : NaN;
const have = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

// ---------------------------------------------------------------- parts: database, S3, servers, balancer

interface Server {
  port: number;
  process: ChildProcess;
  exited: Promise<void>;
}

async function startServer(port: number, env: Record<string, string>, script = 'server/src/main.ts'): Promise<Server> {
  // node itself, not a wrapper, so that a kill reaches the server.
  const profile = process.env.BENCH_PROFILE_DIR
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', script], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`server on ${port} stopped: ${errors}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return { port, process: child, exited };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`server on ${port} did not start: ${errors}`);
}

async function stopServer(server: Server, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (server.process.exitCode === null) server.process.kill(signal);
  await server.exited;
}

type Balancer = 'nginx' | 'haproxy';

function chooseBalancer(): Balancer {
  const asked = process.env.BENCH_BALANCER as Balancer | undefined;
  if (asked) return asked;
  if (have('nginx')) return 'nginx';
  if (have('haproxy')) return 'haproxy';
  console.log("Neither nginx nor haproxy found: installing Debian's nginx");
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  spawnSync([...sudo, 'apt-get', 'update'].join(' '), { shell: true, stdio: 'inherit' });
  const install = spawnSync([...sudo, 'apt-get', 'install', '-y', 'nginx-light'].join(' '), {
    shell: true,
    stdio: 'inherit',
  });
  if (install.status !== 0 || !have('nginx')) throw new Error('Could not install nginx.');
  return 'nginx';
}

interface Front {
  pid: number;
  /** Stops sending new requests to the server on this port; those under way finish. */
  takeOut(port: number): Promise<void>;
  /** Stops the balancer; answers its error lines about the servers. */
  stop(): Promise<string[]>;
}

function nginxConf(dir: string, port: number, upstreams: number[], out: Set<number>): string {
  return `worker_processes 4;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
user root;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream marketplace {
    least_conn;
${upstreams.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=10s${out.has(p) ? ' down' : ''};`).join('\n')}
    keepalive 128;
    # Shorter than the servers' drain, so that no idle connection to a stopping server is left to reuse.
    keepalive_timeout 2s;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://marketplace;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      # Only what was never sent goes to another server: a POST that reached one may have been done there.
      proxy_next_upstream error timeout;
      add_header X-Upstream $upstream_addr always;
    }
  }
}
`;
}

/**
 * Starts the balancer in front of the servers; a server that refuses connections is skipped. nginx (without
 * active health checks) is told to take a server out by a reload with the server marked down; haproxy checks
 * /health every 500 ms and takes a stopping server out by itself.
 */
async function startBalancer(kind: Balancer, port: number, upstreams: number[]): Promise<Front> {
  const dir = mkdtempSync(join(tmpdir(), `vuzla-${kind}-`));
  const out = new Set<number>();
  let child: ChildProcess;
  if (kind === 'nginx') {
    writeFileSync(join(dir, 'nginx.conf'), nginxConf(dir, port, upstreams, out));
    child = spawn('nginx', ['-p', dir, '-c', join(dir, 'nginx.conf')], { stdio: 'ignore' });
  } else {
    writeFileSync(
      join(dir, 'haproxy.cfg'),
      `global
  maxconn 8192
defaults
  mode http
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  # A busy server answers its health check late, which is not a failed one.
  timeout check 2s
  retries 2
  option redispatch
  option http-server-close
frontend front
  bind 127.0.0.1:${port}
  default_backend marketplace
backend marketplace
  balance leastconn
  option httpchk GET /health
  http-check expect status 200
  http-response set-header X-Upstream %si:%sp
${upstreams.map((p, i) => `  server s${i} 127.0.0.1:${p} check inter 500 fall 2 rise 2`).join('\n')}
`,
    );
    child = spawn('haproxy', ['-f', join(dir, 'haproxy.cfg'), '-db'], { stdio: 'ignore' });
  }
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/health`);
      break;
    } catch {
      await sleep(100);
    }
  }
  return {
    pid: child.pid!,
    takeOut: async (server) => {
      if (kind !== 'nginx') return;
      out.add(server);
      writeFileSync(join(dir, 'nginx.conf'), nginxConf(dir, port, upstreams, out));
      child.kill('SIGHUP');
      // New workers start without the server; the old ones finish their requests and leave.
      await sleep(1000);
    },
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      // What the balancer saw go wrong with the servers, without times and connection numbers.
      const log =
        kind === 'nginx' && existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : '';
      rmSync(dir, { recursive: true, force: true });
      return log
        .split('\n')
        .filter((line) => line.includes('upstream'))
        .map((line) => line.replace(/^.*?\*\d+ /, '').replace(/, client: .*?, server: [^,]*/, ''));
    },
  };
}

// ---------------------------------------------------------------- the customers, in processes of their own

const LOAD_PROCESSES = Math.max(1, Number(process.env.BENCH_LOAD_PROCESSES ?? 4));

interface CustomerProcess {
  child: ChildProcess;
  ready: Promise<void>;
  stats: Promise<Stats>;
}

function startCustomerProcess(): CustomerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/shop-customers.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  let ready!: () => void;
  const readyPromise = new Promise<void>((resolve) => (ready = resolve));
  const stats = new Promise<Stats>((resolve, reject) => {
    lines.on('line', (line) => (line === 'ready' ? ready() : resolve(JSON.parse(line) as Stats)));
    child.once('exit', (code) => reject(new Error(`a customer process stopped (${code})`)));
  });
  return { child, ready: readyPromise, stats };
}

/** Shares the customers among the processes, starts them together and adds up what they saw. */
async function shopInProcesses(
  round: Omit<Round, 'tokens' | 'firstNumber' | 'until'>,
  tokens: string[],
  seconds: number,
) {
  const processes = Array.from({ length: Math.min(LOAD_PROCESSES, tokens.length) }, startCustomerProcess);
  await Promise.all(processes.map((p) => p.ready));
  const began = Date.now();
  const until = began + seconds * 1000;
  const share = Math.ceil(tokens.length / processes.length);
  processes.forEach((p, i) => {
    const mine: Round = { ...round, tokens: tokens.slice(i * share, (i + 1) * share), firstNumber: i * share, until };
    p.child.stdin!.end(JSON.stringify(mine) + '\n');
  });
  return { began, stats: Promise.all(processes.map((p) => p.stats)).then(mergeStats) };
}

// ---------------------------------------------------------------- one run

/**
 * Samples what the database's connections are doing every 200 ms: busy ones by wait (a lock, I/O, the CPU), and
 * those idle inside a transaction (the server holding the connection while it works or waits).
 */
function sampleDatabase(url: string): { stop: () => Promise<Map<string, number>> } {
  const counts = new Map<string, number>();
  let running = true;
  const done = onDatabase(url, async (client) => {
    for (let samples = 0; running; samples++) {
      const { rows } = await client.query(`select state, wait_event_type, wait_event from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'`);
      counts.set('samples', samples + 1);
      for (const row of rows as { state: string; wait_event_type: string | null; wait_event: string | null }[]) {
        const what =
          row.state === 'active'
            ? `active: ${row.wait_event_type ? `${row.wait_event_type}/${row.wait_event}` : 'on CPU'}`
            : row.state;
        counts.set(what, (counts.get(what) ?? 0) + 1);
      }
      await sleep(200);
    }
  });
  return {
    stop: async () => {
      running = false;
      await done;
      return counts;
    },
  };
}

interface Run {
  servers: number;
  killed: NodeJS.Signals | null;
  seconds: number;
  stats: Stats;
  /** 5xx answers that came from the server that was stopped, while it was going down. */
  status5xxFromKilled: number;
  check: Consistency;
  /** CPU used by each part during the run, in cores (a stopped server's own is lost with it). */
  cores: Map<string, number>;
  /** What the servers' database connections were doing, sampled. */
  database: Map<string, number>;
  /** The balancer's own error lines about the servers. */
  balancerErrors: string[];
}

async function run(
  servers: number,
  kill: NodeJS.Signals | null,
  cluster: string,
  s3: Record<string, string>,
  balancer: Balancer,
): Promise<Run> {
  const databaseUrl = await freshDatabase(cluster, `vuzla_bench_${servers}${kill ? `_${kill.toLowerCase()}` : ''}`);
  const env = {
    ...SECRETS,
    ...s3,
    DATABASE_URL: databaseUrl,
    TESTING: '1',
    SEED: '1',
    // Every simulated customer signs in from this one machine.
    RATE_LIMITS: 'off',
    INTOUCH_CONFIRM_DELAY_MS: String(ORANGE_MONEY_DELAY_MS),
    // A killed server's claimed jobs go back to the others once its lease ends.
    JOB_LEASE_MS: String(JOB_LEASE_MS),
    // Longer than haproxy's health check takes to see the stopping server (500 ms).
    DRAIN_MS: '3000',
    // PayPal's stand-in runs in processes of its own, reached as PayPal would be.
    PAYPAL_API_BASE: `http://127.0.0.1:${PAYPAL_PORT}/paypal`,
    PUBLIC_ADDRESS: `http://127.0.0.1:${FIRST_PORT}`,
  };
  // The first server migrates and seeds; the others start on the ready database.
  const ports = Array.from({ length: servers }, (_, i) => FIRST_PORT + 1 + i);
  const running = [await startServer(ports[0]!, env)];
  for (const port of ports.slice(1)) running.push(await startServer(port, { ...env, SEED: '0' }));
  const paypal = await startServer(
    PAYPAL_PORT,
    { ...env, PUBLIC_ADDRESS: `http://127.0.0.1:${PAYPAL_PORT}` },
    'bench/paypal-stand-in.ts',
  );
  const front = await startBalancer(balancer, FIRST_PORT, ports);
  const base = `http://127.0.0.1:${FIRST_PORT}`;

  const { tokens, shop } = await openShop(base, databaseUrl, { customers: CUSTOMERS, schools: SCHOOLS, stock: STOCK });

  const sampling = sampleDatabase(databaseUrl);
  const databaseName = new URL(databaseUrl).pathname.slice(1);
  const groups: Groups = {
    ...Object.fromEntries(running.map((server, i) => [`server ${i + 1}`, [server.process.pid!]])),
    "PayPal's stand-in": [paypal.process.pid!],
    balancer: [front.pid],
    PostgreSQL: (command) => command.startsWith('postgres:') && command.includes(` ${databaseName} `),
  };
  const cpuBefore = cpuByGroup(groups);
  const { began, stats: shopping } = await shopInProcesses(
    { base, paypalBase: `http://127.0.0.1:${PAYPAL_PORT}/paypal`, shop },
    tokens,
    SECONDS,
  );
  if (kill) {
    await sleep((SECONDS * 1000) / 2);
    const victim = running[0]!;
    // A planned stop takes the server out of the balancer first, as a deployment would; a crash gives no warning.
    if (kill === 'SIGTERM') await front.takeOut(victim.port);
    console.log(`  ${kill} to the server on ${victim.port} at ${((Date.now() - began) / 1000).toFixed(1)} s`);
    await stopServer(victim, kill);
  }
  const stats = await shopping;
  const seconds = (Date.now() - began) / 1000;
  const cores = coresUsed(cpuBefore, cpuByGroup(groups), seconds);
  cores.set('customers', stats.cpuSeconds / seconds);
  const database = await sampling.stop();
  const killedUpstream = kill ? `127.0.0.1:${running[0]!.port}` : null;
  const status5xxFromKilled = Object.entries(stats.status5xxByUpstream)
    .filter(([upstream]) => killedUpstream && upstream.includes(killedUpstream))
    .reduce((sum, [, n]) => sum + n, 0);

  // Payments still under way get the time their confirmation takes, on the servers that are left.
  for (let i = 0; i < 120; i++) {
    const check = await consistency(databaseUrl, STOCK, stats.acknowledged);
    if (!check.stuckOrangeMoney && !check.capturedNotOrdered) break;
    await sleep(500);
  }
  const check = await consistency(databaseUrl, STOCK, stats.acknowledged);
  const balancerErrors = await front.stop();
  for (const server of [...running, paypal]) await stopServer(server);
  return { servers, killed: kill, seconds, stats, status5xxFromKilled, check, balancerErrors, database, cores };
}

// ---------------------------------------------------------------- main

async function main() {
  const balancer = chooseBalancer();
  const clusterScript = '../scripts/postgres-cluster.mjs';
  const cluster = process.env.BENCH_DATABASE_URL
    ? null
    : await (
        (await import(clusterScript)) as {
          startCluster: (options: { port?: number }) => Promise<{ url: string; stop: () => void }>;
        }
      ).startCluster({ port: Number(process.env.BENCH_PG_PORT ?? 55481) });
  const clusterUrl = process.env.BENCH_DATABASE_URL ?? cluster!.url;

  const s3Port = S3_PORT;
  const s3Directory = mkdtempSync(join(tmpdir(), 'vuzla-bench-s3-'));
  const s3 = new S3rver({
    address: '127.0.0.1',
    port: s3Port,
    silent: true,
    directory: s3Directory,
    configureBuckets: [{ name: 'vuzla-bench', configs: [] }],
  });
  await s3.run();
  const s3Env = {
    S3_BUCKET: 'vuzla-bench',
    S3_ENDPOINT: `http://127.0.0.1:${s3Port}`,
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
  };

  const runs: Run[] = [];
  try {
    for (const servers of SERVER_COUNTS) {
      console.log(`${servers} server(s), ${CUSTOMERS} customers, ${SECONDS} s, through ${balancer}`);
      runs.push(await run(servers, null, clusterUrl, s3Env, balancer));
    }
    // A crash (SIGKILL) and a planned stop (SIGTERM: the server finishes what it holds, then leaves).
    const stops = (process.env.BENCH_KILL ?? 'SIGKILL,SIGTERM')
      .split(',')
      .filter((signal): signal is 'SIGKILL' | 'SIGTERM' => signal === 'SIGKILL' || signal === 'SIGTERM');
    for (const signal of stops) {
      console.log(`2 servers, one stopped halfway with ${signal}`);
      runs.push(await run(2, signal, clusterUrl, s3Env, balancer));
    }
  } finally {
    await s3.close();
    rmSync(s3Directory, { recursive: true, force: true });
    cluster?.stop();
  }

  for (const r of runs.filter((r) => r.stats.status5xx || r.stats.networkErrors)) {
    console.log(
      `5xx and network errors of ${r.servers} servers${r.killed ? ` (${r.killed})` : ''}: ${Object.entries(
        r.stats.failures,
      )
        .map(([what, n]) => `${what} ×${n}`)
        .join(', ')}`,
    );
  }
  for (const r of runs.filter((r) => r.balancerErrors.length)) {
    const counted = new Map<string, number>();
    for (const line of r.balancerErrors) counted.set(line, (counted.get(line) ?? 0) + 1);
    console.log(`balancer errors of ${r.servers} servers${r.killed ? ` (${r.killed})` : ''}:`);
    for (const [line, n] of counted) console.log(`  ×${n} ${line}`);
  }
  for (const r of runs) {
    const samples = r.database.get('samples') ?? 1;
    const states = [...r.database]
      .filter(([what]) => what !== 'samples')
      .sort((a, b) => b[1] - a[1])
      .map(([what, n]) => `${what} ${(n / samples).toFixed(1)}`);
    const checkouts = r.stats.paypalOrders + r.stats.orangeMoneyOrders;
    const serverCpu = [...r.cores].filter(([name]) => name.startsWith('server')).reduce((sum, [, n]) => sum + n, 0);
    console.log(
      `CPU of ${r.servers} servers${r.killed ? ` (${r.killed})` : ''}, in cores: ${[...r.cores]
        .map(([name, n]) => `${name} ${n.toFixed(2)}`)
        .join(', ')}; servers' CPU per checkout ${((serverCpu * r.seconds * 1000) / checkouts).toFixed(1)} ms`,
    );
    console.log(
      `database connections of ${r.servers} servers${r.killed ? ` (${r.killed})` : ''}, mean: ${states.join(', ')}`,
    );
  }
  const single = runs.find((r) => r.servers === 1 && !r.killed);
  console.log(
    `\nMulti-server marketplace: ${CUSTOMERS} customers, ${balancer}, one PostgreSQL cluster, one S3 server; ` +
      `${cpus().length} cores, load average ${loadavg()[0]!.toFixed(1)} at the end`,
  );
  console.table(
    runs.map((r) => {
      const sorted = [...r.stats.latencies].sort((a, b) => a - b);
      const checkouts = (r.stats.paypalOrders + r.stats.orangeMoneyOrders) / r.seconds;
      const singleRate = single ? (single.stats.paypalOrders + single.stats.orangeMoneyOrders) / single.seconds : NaN;
      return {
        servers: r.killed ? `${r.servers}, one ${r.killed === 'SIGKILL' ? 'killed' : 'stopped'}` : r.servers,
        'requests/s': (r.stats.requests / r.seconds).toFixed(0),
        'checkouts/s': checkouts.toFixed(1),
        'vs one': single ? `×${(checkouts / singleRate).toFixed(2)}` : '',
        'p50 ms': percentile(sorted, 50).toFixed(1),
        'p99 ms': percentile(sorted, 99).toFixed(1),
        '5xx': r.killed ? `${r.stats.status5xx} (${r.status5xxFromKilled} from the stopped one)` : r.stats.status5xx,
        'network errors': r.stats.networkErrors,
        'stuck payments': r.check.stuckOrangeMoney + r.check.capturedNotOrdered,
        // Orange Money waits the customer gave up after 30 s (the database says whether the payment ended).
        'waits given up': r.stats.unsettled,
        'jobs failed / left / claimed again': `${r.check.jobsFailed} / ${r.check.jobsLeft} / ${r.check.jobsClaimedAgain}`,
        consistency: consistencyVerdict(r.check),
      };
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// The first visit of the app against the blank Ionic starter, as Lighthouse's mobile run sees it
// (its own phone emulation and simulated slow 4G), interleaved: app, starter, app, starter…
// Run after both builds exist (node bench/app-vs-starter.mjs builds them, or npm run build and
// npx ng build in bench/starter): node bench/lighthouse-first-visit.mjs
// Settings: LIGHTHOUSE (the lighthouse command; "npx --yes lighthouse@12.8.2" when not set, the last
// version that runs on Node 20), BENCH_PORT (the two static servers take it and the next), BENCH_RUNS.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { median } from './phone-profile.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 4421);
const LIGHTHOUSE = (process.env.LIGHTHOUSE ?? 'npx --yes lighthouse@12.8.2').split(' ');
const subjects = [
  { name: 'app', root: 'dist/vuzla/browser', port: PORT },
  { name: 'starter', root: 'bench/out/starter/browser', port: PORT + 1 },
];

const servers = subjects.map(({ root, port }) =>
  spawn('node', ['scripts/static-server.mjs'], {
    env: { ...process.env, STATIC_ROOT: root, STATIC_PORT: String(port) },
    stdio: 'ignore',
  }),
);
await new Promise((resolve) => setTimeout(resolve, 800));

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it; the project's users are not root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
].join(' ');

function lighthouse(url) {
  const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const report = join(out, 'report.json');
  const run = spawnSync(
    LIGHTHOUSE[0],
    [
      ...LIGHTHOUSE.slice(1),
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=${chromeFlags}`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  if (run.status !== 0) throw new Error(`lighthouse failed on ${url}`);
  const result = JSON.parse(readFileSync(report, 'utf8'));
  rmSync(out, { recursive: true, force: true });
  const items = result.audits['network-requests'].details.items;
  const scriptsAndStyles = items.filter((item) => ['Script', 'Stylesheet'].includes(item.resourceType));
  return {
    score: result.categories.performance.score * 100,
    interactive: result.audits.interactive?.numericValue ?? NaN,
    lcp: result.audits['largest-contentful-paint'].numericValue,
    requests: items.length,
    bytes: items.reduce((sum, item) => sum + item.transferSize, 0),
    jsCss: scriptsAndStyles.reduce((sum, item) => sum + item.transferSize, 0),
  };
}

const runs = { app: [], starter: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    for (const { name, port } of subjects) runs[name].push(lighthouse(`http://localhost:${port}/`));
  }
} finally {
  for (const server of servers) server.kill();
}

const of = (name, key) => median(runs[name].map((run) => run[key]));
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const rows = [
  ['Lighthouse performance (mobile)', (v) => v.toFixed(0), 'score', '≥ starter − 2', (a, s) => (a - s).toFixed(0)],
  ['time to interactive', (v) => `${(v / 1000).toFixed(2)} s`, 'interactive', '≤ 1.3', (a, s) => (a / s).toFixed(2)],
  ['largest contentful paint', (v) => `${(v / 1000).toFixed(2)} s`, 'lcp', '', (a, s) => (a / s).toFixed(2)],
  ['JS+CSS of the whole first visit', kB, 'jsCss', '≤ 1.4', (a, s) => (a / s).toFixed(2)],
  ['all bytes of the first visit', kB, 'bytes', '', (a, s) => (a / s).toFixed(2)],
  ['requests of the first visit', String, 'requests', '≤ 1.5', (a, s) => (a / s).toFixed(2)],
];
console.log(`\nLighthouse mobile, first visit without a tap; median of ${RUNS}, interleaved\n`);
console.log('| measure | app | starter | app against starter | target |');
console.log('|---|---|---|---|---|');
for (const [label, show, key, target, compare] of rows) {
  const app = of('app', key);
  const starter = of('starter', key);
  console.log(`| ${label} | ${show(app)} | ${show(starter)} | ${compare(app, starter)} | ${target} |`);
}

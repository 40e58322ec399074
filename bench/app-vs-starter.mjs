// Cold start of the app against the lightest Ionic Angular app, on a throttled phone profile.
// Builds both, serves both gzip-compressed, loads each seven times in a fresh browser context,
// and prints one table of medians. Run: node bench/app-vs-starter.mjs (BENCH_PORT moves the two
// static servers to BENCH_PORT and BENCH_PORT + 1; BENCH_SKIP_BUILD=1 reuses both builds).
import { spawn, spawnSync } from 'node:child_process';
import { CPU_SLOWDOWN, launchPhoneBrowser, median, newPhoneContext, throttle } from './phone-profile.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4401);
// How long the app is left alone after its first screen, counting what it goes on to fetch.
const IDLE_MS = 10_000;

const subjects = [
  {
    name: 'app',
    build: ['npm', ['run', 'build'], '.'],
    root: 'dist/vuzla/browser',
    port: PORT,
    heading: 'page-welcom',
  },
  {
    name: 'starter',
    build: ['npx', ['ng', 'build'], 'bench/starter'],
    root: 'bench/out/starter/browser',
    port: PORT + 1,
    heading: 'app-home',
  },
];

for (const { name, build } of process.env.BENCH_SKIP_BUILD === '1' ? [] : subjects) {
  console.log(`Building ${name}…`);
  const run = spawnSync(build[0], build[1], { cwd: build[2], stdio: 'ignore' });
  if (run.status !== 0) throw new Error(`Build of ${name} failed`);
}

const servers = subjects.map(({ root, port }) =>
  spawn('node', ['scripts/static-server.mjs'], {
    env: { ...process.env, STATIC_ROOT: root, STATIC_PORT: String(port) },
    stdio: 'ignore',
  }),
);
await new Promise((resolve) => setTimeout(resolve, 800));

const browser = await launchPhoneBrowser();

/** Sums the main thread's long tasks (over 50 ms) from the start of the navigation. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** Records when the first visible heading (h1, h2 or role=heading) inside `scope` is painted. */
function watchHeading(scope) {
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return (
      box.width > 0 &&
      box.height > 0 &&
      style.visibility !== 'hidden' &&
      Number(style.opacity) > 0 &&
      el.textContent.trim()
    );
  };
  const check = () => {
    const host = document.querySelector(scope);
    const heading = host && [...host.querySelectorAll('h1, h2, [role="heading"]')].find(visible);
    if (heading) window.__headingAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldLoad(subject) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await throttle(context, page, { network: true });
  const types = new Map();
  let transferred = 0;
  let files = 0;
  cdp.on('Network.responseReceived', ({ requestId, type }) => types.set(requestId, type));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const type = types.get(requestId);
    if (type === 'Script' || type === 'Stylesheet') {
      transferred += encodedDataLength;
      files += 1;
    }
  });
  await page.addInitScript(watchLongTasks);
  await page.addInitScript(watchHeading, subject.heading);
  await page.goto(`http://localhost:${subject.port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__headingAt !== undefined, null, { timeout: 60_000, polling: 100 });
  // performance.now() counts from the start of the navigation.
  const headingMs = await page.evaluate(() => window.__headingAt);
  const transferredAtHeading = transferred;
  const filesAtHeading = files;
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const longTaskMs = await page.evaluate(
    (until) => window.__longTasks.filter(([start]) => start < until).reduce((sum, [, ms]) => sum + ms, 0),
    headingMs,
  );
  await page.waitForTimeout(IDLE_MS);
  const after = { transferred: transferred - transferredAtHeading, files: files - filesAtHeading };
  await context.close();
  return { transferred: transferredAtHeading, headingMs, heap, longTaskMs, after };
}

const results = {};
for (const subject of subjects) {
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(subject));
  results[subject.name] = {
    transferred: median(loads.map((l) => l.transferred)),
    headingMs: median(loads.map((l) => l.headingMs)),
    heap: median(loads.map((l) => l.heap)),
    longTaskMs: median(loads.map((l) => l.longTaskMs)),
    afterTransferred: median(loads.map((l) => l.after.transferred)),
    afterFiles: median(loads.map((l) => l.after.files)),
  };
}
await browser.close();
for (const server of servers) server.kill();

const { app, starter } = results;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const rows = [
  [
    'initial JS+CSS transferred',
    kB(app.transferred),
    kB(starter.transferred),
    (app.transferred / starter.transferred).toFixed(2),
    '≤ 1.15',
  ],
  [
    'navigation → heading visible',
    `${app.headingMs.toFixed(0)} ms`,
    `${starter.headingMs.toFixed(0)} ms`,
    (app.headingMs / starter.headingMs).toFixed(2),
    '≤ 1.15',
  ],
  [
    'JS heap after first screen',
    `${(app.heap / 1048576).toFixed(1)} MB`,
    `${(starter.heap / 1048576).toFixed(1)} MB`,
    (app.heap / starter.heap).toFixed(2),
    '≤ 1.50',
  ],
  [
    'long tasks until the heading',
    `${app.longTaskMs.toFixed(0)} ms`,
    `${starter.longTaskMs.toFixed(0)} ms`,
    (app.longTaskMs / Math.max(starter.longTaskMs, 1)).toFixed(2),
    '',
  ],
  [
    `JS+CSS in the ${IDLE_MS / 1000} s after the heading, no tap`,
    `${kB(app.afterTransferred)} (${app.afterFiles} files)`,
    `${kB(starter.afterTransferred)} (${starter.afterFiles} files)`,
    // Against all the starter ever loads: it has nothing left to fetch after its first screen.
    (app.afterTransferred / (starter.transferred + starter.afterTransferred)).toFixed(2),
    '≤ 1.60',
  ],
];
console.log(`\nCold loads on 390×844, ${CPU_SLOWDOWN}× CPU slow-down, slow 4G; median of ${LOADS}\n`);
console.log('| measure | app | starter | app / starter | target |');
console.log('|---|---|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);

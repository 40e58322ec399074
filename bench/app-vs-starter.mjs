// Cold start of the app against the lightest Ionic Angular app, on a throttled phone profile.
// Builds both, serves both gzip-compressed, loads each seven times in a fresh browser context,
// and prints one table of medians. Run: node bench/app-vs-starter.mjs
import { spawn, spawnSync } from 'node:child_process';
import { CPU_SLOWDOWN, launchPhoneBrowser, median, newPhoneContext, throttle } from './phone-profile.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);

const subjects = [
  {
    name: 'app',
    build: ['npm', ['run', 'build'], '.'],
    root: 'dist/vuzla/browser',
    port: 4401,
    heading: 'page-welcom',
  },
  {
    name: 'starter',
    build: ['npx', ['ng', 'build'], 'bench/starter'],
    root: 'bench/out/starter/browser',
    port: 4402,
    heading: 'app-home',
  },
];

for (const { name, build } of subjects) {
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
  cdp.on('Network.responseReceived', ({ requestId, type }) => types.set(requestId, type));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const type = types.get(requestId);
    if (type === 'Script' || type === 'Stylesheet') transferred += encodedDataLength;
  });
  await page.addInitScript(watchHeading, subject.heading);
  await page.goto(`http://localhost:${subject.port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__headingAt !== undefined, null, { timeout: 60_000, polling: 100 });
  // performance.now() counts from the start of the navigation.
  const headingMs = await page.evaluate(() => window.__headingAt);
  const transferredAtHeading = transferred;
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();
  return { transferred: transferredAtHeading, headingMs, heap };
}

const results = {};
for (const subject of subjects) {
  const loads = [];
  for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(subject));
  results[subject.name] = {
    transferred: median(loads.map((l) => l.transferred)),
    headingMs: median(loads.map((l) => l.headingMs)),
    heap: median(loads.map((l) => l.heap)),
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
    '≤ 1.30',
  ],
  [
    'navigation → heading visible',
    `${app.headingMs.toFixed(0)} ms`,
    `${starter.headingMs.toFixed(0)} ms`,
    (app.headingMs / starter.headingMs).toFixed(2),
    '≤ 1.30',
  ],
  [
    'JS heap after first screen',
    `${(app.heap / 1048576).toFixed(1)} MB`,
    `${(starter.heap / 1048576).toFixed(1)} MB`,
    (app.heap / starter.heap).toFixed(2),
    '',
  ],
];
console.log(`\nCold loads on 390×844, ${CPU_SLOWDOWN}× CPU slow-down, slow 4G; median of ${LOADS}\n`);
console.log('| measure | app | starter | app / starter | target |');
console.log('|---|---|---|---|---|');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);

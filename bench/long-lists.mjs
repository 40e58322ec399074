// Long lists in the running app, on the throttled phone profile: the cart with 10 and with 200
// lines, and the schools of one level with 500 schools, each timed from the tap that opens the
// list to the moment its last row is in the DOM. The backend is answered inside the browser with
// generated records, so only the app's own work is timed.
// Run: node bench/long-lists.mjs (BENCH_SKIP_BUILD=1 reuses dist/vuzla/browser; BENCH_RUNS=7).
import { spawn, spawnSync } from 'node:child_process';
import { LEVEL, answerBackend, basketOf, schoolsOf, signInBench } from './list-backend.mjs';
import { CPU_SLOWDOWN, SCREEN, launchPhoneBrowser, median, newPhoneContext, throttle } from './phone-profile.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = 4408;
const ROOT = 'dist/vuzla/browser';
const APP = `http://localhost:${PORT}/`;
const DAKAR = { latitude: 14.76, longitude: -17.41 };
const CART_TARGET = 1.5;

if (process.env.BENCH_SKIP_BUILD !== '1') {
  console.log('Building the app…');
  const run = spawnSync('npm', ['run', 'build'], { stdio: 'ignore' });
  if (run.status !== 0) throw new Error('Build of the app failed');
}

const server = spawn('node', ['scripts/static-server.mjs'], {
  env: { ...process.env, STATIC_ROOT: ROOT, STATIC_PORT: String(PORT) },
  stdio: 'ignore',
});
await new Promise((resolve) => setTimeout(resolve, 800));
const browser = await launchPhoneBrowser();

/**
 * In the page: `__armRows(selector, count)` records the next tap (capture phase, before the app
 * sees it) and the first moment `count` elements match `selector` after it.
 */
function installRowTiming() {
  window.__armRows = (selector, count) => {
    const timing = {};
    window.__rowTiming = timing;
    const check = () => {
      if (timing.tapAt === undefined || timing.lastRowAt !== undefined) return;
      if (document.querySelectorAll(selector).length < count) return;
      timing.lastRowAt = performance.now();
      observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.documentElement, { childList: true, subtree: true });
    window.addEventListener(
      'click',
      () => {
        timing.tapAt = performance.now();
        check();
      },
      { capture: true, once: true },
    );
  };
}

/** Taps `target` and waits until `count` rows match `rows`; the milliseconds in between. */
async function timeTap(page, target, rows, count) {
  await page.evaluate(([selector, expected]) => window.__armRows(selector, expected), [rows, count]);
  await target.click();
  await page.waitForFunction(() => window.__rowTiming.lastRowAt !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => window.__rowTiming.lastRowAt - window.__rowTiming.tapAt);
}

/** Waits until no loading indicator or page transition is on screen and the idle preloads are done. */
async function settle(page) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** A fresh, signed-in, throttled app at its home screen. */
async function openHome(records) {
  const context = await newPhoneContext(browser, { geolocation: DAKAR, permissions: ['geolocation'] });
  await answerBackend(context, records);
  await signInBench(context);
  await context.addInitScript(installRowTiming);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`  page error: ${error.message}`));
  await throttle(context, page);
  await page.goto(APP);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('page-home .tile').filter({ hasText: 'Cart' }).waitFor();
  await settle(page);
  return { context, page };
}

async function openCart(lines) {
  const basket = basketOf(lines);
  const { context, page } = await openHome({ basket });
  const tile = page.locator('page-home .tile').filter({ hasText: 'Cart' });
  const ms = await timeTap(page, tile, 'page-cart .cart-line', lines);
  const last = await page.locator('page-cart .cart-line').last().locator('.cart-name').textContent();
  if (last !== basket.at(-1).productName) throw new Error(`The cart's last row shows "${last}"`);
  await context.close();
  return ms;
}

async function openSchools(count) {
  const schools = schoolsOf(count);
  const { context, page } = await openHome({ schools });
  await page.locator('page-home .tile').filter({ hasText: 'Buy' }).click();
  await page.locator('ion-modal vuzla-map').getByRole('button', { name: 'All Schools' }).click();
  const level = page.locator('page-supplier-categories ion-item').filter({ hasText: LEVEL });
  await level.waitFor();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await settle(page);
  const ms = await timeTap(page, level, 'page-supplier-view ion-card', count);
  const last = await page.locator('page-supplier-view ion-card').last().locator('ion-card-title').textContent();
  if (last !== schools.at(-1).longName) throw new Error(`The school list's last card shows "${last}"`);
  await context.close();
  return ms;
}

const cases = [
  { name: 'cart', what: 'Cart tile → last cart line', rows: 10, open: () => openCart(10) },
  { name: 'cart', what: 'Cart tile → last cart line', rows: 200, open: () => openCart(200) },
  { name: 'schools', what: `"${LEVEL}" → last school card`, rows: 500, open: () => openSchools(500) },
];
const results = [];
try {
  for (const item of cases) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await item.open());
    console.log(`${item.name} ${item.rows}: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    results.push({ ...item, ms: median(runs) });
  }
} finally {
  await browser.close();
  server.kill();
}

const [cart10, cart200, schools500] = results;
const ratio = cart200.ms / cart10.ms;
console.log(
  `\nTap → last row in the DOM on ${SCREEN.width}×${SCREEN.height}, ${CPU_SLOWDOWN}× CPU slow-down, median of ${RUNS} runs,` +
    ' each in a fresh context. No network throttling: the backend and pictures are answered inside the browser,' +
    ' so a list times rendering alone.\n',
);
console.log('| case | rows | median ms | target |');
console.log('|---|---|---|---|');
for (const { what, rows, ms } of [cart10, cart200, schools500]) {
  console.log(`| ${what} | ${rows} | ${ms.toFixed(0)} | |`);
}
console.log(
  `| cart 200 / cart 10 | | ${ratio.toFixed(2)} | ≤ ${CART_TARGET.toFixed(1)} ${ratio <= CART_TARGET ? 'met' : 'missed'} |`,
);

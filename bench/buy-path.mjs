// The Buy tile with a slow backend: every call answers after 2 s. Times the tap on the tile to the
// moment the map is usable (the schools' markers drawn and no loading indicator over them) and
// prints when each backend call started and ended, so calls made one after another show.
// Run after a build: node bench/buy-path.mjs (BENCH_PORT, BENCH_RUNS, BENCH_DELAY_MS).
import { spawn } from 'node:child_process';
import { answerBackend, schoolsOf, signInBench } from './list-backend.mjs';
import { CPU_SLOWDOWN, launchPhoneBrowser, median, newPhoneContext, throttle } from './phone-profile.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4410);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const DELAY_MS = Number(process.env.BENCH_DELAY_MS ?? 2000);
const DAKAR = { latitude: 14.76, longitude: -17.41 };

const server = spawn('node', ['scripts/static-server.mjs'], {
  env: { ...process.env, STATIC_ROOT: 'dist/vuzla/browser', STATIC_PORT: String(PORT) },
  stdio: 'ignore',
});
await new Promise((resolve) => setTimeout(resolve, 800));
const browser = await launchPhoneBrowser();

async function run() {
  const context = await newPhoneContext(browser, { geolocation: DAKAR, permissions: ['geolocation'] });
  let tapAt;
  const calls = [];
  await answerBackend(context, {
    schools: schoolsOf(12),
    delayMs: DELAY_MS,
    onCall: (path, phase) => tapAt !== undefined && calls.push(`${phase} ${path} +${Date.now() - tapAt} ms`),
  });
  await signInBench(context);
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(`http://localhost:${PORT}/`);
  await page.getByRole('button', { name: 'Skip' }).click();
  const tile = page.locator('page-home .tile').filter({ hasText: 'Buy' });
  await tile.waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
  tapAt = Date.now();
  await tile.click();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-modal vuzla-map .leaflet-marker-icon').length > 0 &&
      !document.querySelector('ion-loading:not(.overlay-hidden)'),
    null,
    { timeout: 120_000, polling: 50 },
  );
  const ms = Date.now() - tapAt;
  await context.close();
  return { ms, calls };
}

try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run());
  console.log(`Backend calls of the last run:\n  ${runs.at(-1).calls.join('\n  ')}\n`);
  const ms = median(runs.map((r) => r.ms));
  console.log(
    `Buy tile → map usable, each call answering after ${DELAY_MS} ms, ${CPU_SLOWDOWN}× CPU slow-down: ` +
      `${runs.map((r) => r.ms).join(', ')} ms; median ${ms} ms = ${(ms / DELAY_MS).toFixed(1)} round trips`,
  );
} finally {
  await browser.close();
  server.kill();
}

// A CPU profile of one throttled cold load, up to the first screen's heading: where the main
// thread's time goes, summed by source package (from the build's source maps when there are
// any, else by file) and by function. Run after a build: node bench/cold-start-profile.mjs
// (STATIC_ROOT and BENCH_PORT choose the build and the port; BENCH_HEADING the first page's element).
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { launchPhoneBrowser, newPhoneContext, throttle } from './phone-profile.mjs';

const ROOT = process.env.STATIC_ROOT ?? 'dist/vuzla/browser';
const PORT = Number(process.env.BENCH_PORT ?? 4409);
const HEADING = process.env.BENCH_HEADING ?? 'page-welcom';

const server = spawn('node', ['scripts/static-server.mjs'], {
  env: { ...process.env, STATIC_ROOT: ROOT, STATIC_PORT: String(PORT) },
  stdio: 'ignore',
});
await new Promise((resolve) => setTimeout(resolve, 800));
const browser = await launchPhoneBrowser();
try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await throttle(context, page, { network: true });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`http://localhost:${PORT}/`, { waitUntil: 'commit' });
  await page.locator(`${HEADING} h1, ${HEADING} h2, ${HEADING} [role="heading"]`).first().waitFor();
  const { profile } = await cdp.send('Profiler.stop');
  if (process.env.BENCH_PROFILE_OUT) writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));

  // Self time per node: samples × the interval between them.
  const selfMs = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    selfMs.set(profile.samples[i], (selfMs.get(profile.samples[i]) ?? 0) + delta);
  }
  const byFile = new Map();
  const byFunction = new Map();
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    const { url, functionName, lineNumber } = node.callFrame;
    const file = url ? url.replace(/^.*\//, '') : `(${functionName || 'program'})`;
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
  }
  const top = (map, count) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${name}`)
      .join('\n');
  console.log(`Main-thread self time up to the heading, by file:\n${top(byFile, 15)}\n`);
  console.log(`By function:\n${top(byFunction, 30)}`);
  await context.close();
} finally {
  await browser.close();
  server.kill();
}

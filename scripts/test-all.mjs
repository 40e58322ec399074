// Runs every check in order, stops at the first failure, and ends with one line "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { ensureInstalled } from './ensure-installed.mjs';
import { postgresAvailable } from './postgres-cluster.mjs';

ensureInstalled();

// Beside Playwright's own folder, which it empties as it starts while the PostgreSQL suite still writes here.
const reports = 'test-results-reports';
// Reports of an earlier run must go: a step that dies before writing its own would otherwise be
// counted with the old numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  { name: 'typecheck', command: 'npm run typecheck' },
  { name: 'lint', command: 'npm run lint' },
  { name: 'format', command: 'npx prettier --check .' },
  {
    name: 'unit tests',
    command: `npx ng test --watch=false --reporters=json --reporters=default --output-file=${reports}/unit.json`,
    report: `${reports}/unit.json`,
    count: vitestCounts,
  },
  // Beside the steps after it, so CI takes little longer; after the unit tests, whose timings it would disturb.
  { name: 'server tests on PostgreSQL', background: startPostgresSuite },
  {
    name: 'server tests',
    command: `npm test -w server -- --maxWorkers=4 --reporter=json --reporter=default --outputFile.json=../${reports}/server.json`,
    report: `${reports}/server.json`,
    count: vitestCounts,
  },
  { name: 'production build', command: 'npm run build' },
  {
    name: 'browser tests',
    command: 'npx playwright test',
    env: { E2E_REPORT: `${reports}/e2e.json`, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    report: `${reports}/e2e.json`,
    count: playwrightCounts,
  },
];

let passed = 0;
let failed = 0;

const background = [];
for (const step of steps) {
  if (step.background) {
    background.push(step.background());
    continue;
  }
  console.log(`\n=== ${step.name}: ${step.command}`);
  // This blocks the whole process, so the exit handler of a background suite cannot run until the
  // loop is over, even if that suite ended long before.
  const run = spawnSync(step.command, { shell: true, stdio: 'inherit', env: { ...process.env, ...step.env } });
  const ok = run.status === 0;
  // The report is read even when the step failed, so the tests that did pass still count.
  const counts =
    step.count && existsSync(step.report) ? step.count(JSON.parse(readFileSync(step.report, 'utf8'))) : null;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (!ok) {
    // A failed step must add at least one failure, or the script would exit with 0. Typecheck has
    // no counts, and a test run with 40 passed and 0 failed can still exit with an error.
    if (!counts || counts.failed === 0) failed += 1;
    console.log(`\n=== ${step.name} failed`);
    break;
  }
}

// Reached after a break as well, so a suite already started is always waited for and counted.
for (const result of await Promise.all(background)) {
  passed += result.passed;
  failed += result.failed;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

function vitestCounts(report) {
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

/**
 * Flaky tests passed on a retry and count as passed; skipped ones are in neither number.
 */
function playwrightCounts(report) {
  const stats = report.stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

/** Starts the server tests on PostgreSQL in the background; resolves with their counts once they end. */
function startPostgresSuite() {
  const name = 'server tests on PostgreSQL';
  if (!postgresAvailable()) {
    const skip = process.env.VUZLA_SKIP_POSTGRES === '1';
    console.log(
      `\n=== ${name}: PostgreSQL's tools were not found (install Debian's postgresql)${skip ? ', skipped' : ''}`,
    );
    // Missing tools count as one failure unless the skip setting is exactly 1, so the suite cannot
    // drop out unnoticed.
    return Promise.resolve({ passed: 0, failed: skip ? 0 : 1 });
  }
  const report = `${reports}/server-postgres.json`;
  const log = `${reports}/server-postgres.log`;
  // The cluster script splits at the first double dash only, so the second one reaches npm and
  // passes the remaining options on to the test runner.
  const command = `node scripts/postgres-cluster.mjs -- npm test -w server -- --maxWorkers=4 --reporter=json --reporter=default --outputFile.json=../${report}`;
  console.log(`\n=== ${name} (in the background, output in ${log}): ${command}`);
  // Written straight to a file: the steps in front block this process while they run.
  const out = openSync(log, 'w');
  const child = spawn(command, { shell: true, stdio: ['ignore', out, out] });
  return new Promise((resolve) => {
    child.once('exit', (status) => {
      closeSync(out);
      const counts = existsSync(report) ? vitestCounts(JSON.parse(readFileSync(report, 'utf8'))) : null;
      const ok = status === 0;
      console.log(
        `\n=== ${name} ${ok ? 'passed' : 'failed'}${counts ? `: ${counts.passed} passed, ${counts.failed} failed` : ''}`,
      );
      // The output went only to the log, so its last 80 lines are shown here on failure.
      if (!ok) console.log(readFileSync(log, 'utf8').split('\n').slice(-80).join('\n'));
      const result = counts ?? { passed: 0, failed: 0 };
      // Same rule as for the steps in front: a bad exit without a counted failure, or without a
      // report, becomes one failure.
      if (!ok && result.failed === 0) result.failed = 1;
      resolve(result);
    });
  });
}

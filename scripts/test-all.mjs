// Runs every check in order, stops at the first failure, and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureInstalled } from './ensure-installed.mjs';

ensureInstalled();

const reports = 'test-results/reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  { name: 'typecheck', command: 'npm run typecheck' },
  { name: 'lint', command: 'npx eslint .' },
  { name: 'format', command: 'npx prettier --check .' },
  {
    name: 'unit tests',
    command: `npx ng test --watch=false --reporters=json --reporters=default --output-file=${reports}/unit.json`,
    report: `${reports}/unit.json`,
    count: vitestCounts,
  },
  {
    name: 'server tests',
    command: `npm test -w server -- --reporter=json --reporter=default --outputFile.json=../${reports}/server.json`,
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
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command}`);
  const run = spawnSync(step.command, { shell: true, stdio: 'inherit', env: { ...process.env, ...step.env } });
  const ok = run.status === 0;
  const counts =
    step.count && existsSync(step.report) ? step.count(JSON.parse(readFileSync(step.report, 'utf8'))) : null;
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  }
  if (!ok) {
    if (!counts || counts.failed === 0) failed += 1;
    console.log(`\n=== ${step.name} failed`);
    break;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

function vitestCounts(report) {
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

function playwrightCounts(report) {
  const stats = report.stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

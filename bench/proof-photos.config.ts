// The upload bench as a Playwright run of its own: the browser tests' server and fixtures, one worker.
// Run after a build: npx playwright test --config bench/proof-photos.config.ts
// (E2E_DIST picks the build to measure, E2E_SERVER_PORT and E2E_APP_PORT the ports).
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import base from '../playwright.config';

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'proof-photos.bench.ts',
  outputDir: '../test-results/bench',
  workers: 1,
  timeout: 15 * 60_000,
  reporter: [['list']],
  use: { ...base.use, trace: 'off', screenshot: 'off' },
  // Started from the project's root, as for the browser tests.
  webServer: [base.webServer ?? []].flat().map((server) => ({ ...server, cwd: join(__dirname, '..') })),
});

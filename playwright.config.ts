import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumPath } from './scripts/chromium-path.mjs';

/** Settings: CHROME_PATH, E2E_SERVER_PORT, E2E_APP_PORT, E2E_DIST, E2E_WORKERS. */
const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8080);
const appPort = Number(process.env.E2E_APP_PORT ?? 4300);
const dist = process.env.E2E_DIST ?? 'dist/vuzla/browser';
const executablePath: string | undefined = chromiumPath();
if (!executablePath) throw new Error('No Chromium found: install one or set CHROME_PATH.');

export default defineConfig({
  testDir: './e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 3),
  retries: 0,
  reporter: process.env.E2E_REPORT ? [['list'], ['json', { outputFile: process.env.E2E_REPORT }]] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${appPort}`,
    screenshot: 'only-on-failure',
    // The build's service worker would answer for the network; the offline journey allows it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'npm run start -w server',
      url: `http://127.0.0.1:${serverPort}/health`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: {
        PORT: String(serverPort),
        PUBLIC_ADDRESS: `http://localhost:${serverPort}`,
        DATABASE_URL: ':memory:',
        TESTING: '1',
        INTOUCH_CONFIRM_DELAY_MS: '1500',
        CORS_ORIGINS: `http://localhost:${appPort}`,
        // Every journey signs in and up from this one machine, far more often than a person would.
        RATE_LIMITS: 'off',
      },
    },
    {
      command: 'node scripts/static-server.mjs',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      env: { STATIC_ROOT: dist, STATIC_PORT: String(appPort) },
    },
  ],
});

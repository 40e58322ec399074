import { expect, test } from '@playwright/test';

// Playwright's own test, without the shared fixture's request routing: routing sends every request
// past the service worker, which is what this test is about. The welcome page calls no server.

test.describe('a browser start without network', () => {
  // The build's service worker keeps the app shell; the other tests leave it out.
  test.use({ serviceWorkers: 'allow' });

  test('shows the app and its own offline message, not the browser’s error page', async ({ page, context }) => {
    test.setTimeout(90_000);
    await page.goto('/welcom');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The worker registers once the app is stable, then keeps every file of the shell. Going offline
    // before the last one is kept leaves the worker without a whole version: it then sends every
    // navigation to the network until it can fetch the rest.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            if (!navigator.serviceWorker.controller) return 'no worker yet';
            const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as {
              assetGroups: { name: string; urls: string[] }[];
            };
            const wanted = manifest.assetGroups.find((group) => group.name === 'app')?.urls ?? [];
            const shell = (await caches.keys()).find((name) => name.endsWith(':assets:app:cache'));
            if (!shell) return 'no shell cache yet';
            const kept = new Set(
              (await (await caches.open(shell)).keys()).map((request) => new URL(request.url).pathname),
            );
            const missing = wanted.filter((url) => !kept.has(url)).length;
            return missing === 0 ? 'kept' : `${missing} files to keep`;
          }),
        { timeout: 60_000, intervals: [500] },
      )
      .toBe('kept');

    await context.setOffline(true);
    // Chromium's network emulation cuts the network but leaves navigator.onLine true in a document its
    // service worker serves after a reload (seen with Chromium 150, whatever the app): the page is given
    // the word a browser really offline gives.
    await page.addInitScript(() => {
      const offline = () => !(window as { __online?: boolean }).__online;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !offline() });
    });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(page.getByText('You are offline. Vuzla will work again once you are connected.')).toBeVisible();

    await context.setOffline(false);
    await page.evaluate(() => {
      (window as { __online?: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect(page.getByText('You are offline.')).toHaveCount(0);
  });
});

import { expect, test } from '@playwright/test';

// Playwright's own test, without the shared fixture's request routing: routing sends every request
// past the service worker, which is what this test is about. The welcome page calls no server.

test.describe('a browser start without network', () => {
  // The build's service worker keeps the app shell; the other tests leave it out.
  test.use({ serviceWorkers: 'allow' });

  // The worker installs and keeps the shell (checked below), but Chromium under Playwright's offline
  // emulation answers the reload with a failed response instead of the worker's cached page.
  test.fixme('shows the app and its own offline message, not the browser’s error page', async ({ page, context }) => {
    test.setTimeout(90_000);
    await page.goto('/welcom');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The worker registers once the app is stable, then keeps the shell's files.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            if (!navigator.serviceWorker.controller) return false;
            // The app's own files, kept when the worker installed.
            const shell = (await caches.keys()).find((name) => name.endsWith(':assets:app:cache'));
            return shell ? (await (await caches.open(shell)).keys()).length > 10 : false;
          }),
        { timeout: 60_000, intervals: [1000] },
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(page.getByText('You are offline. Vuzla will work again once you are connected.')).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText('You are offline.')).toHaveCount(0);
  });
});

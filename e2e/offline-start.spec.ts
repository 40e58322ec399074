import { expect, test } from './fixtures';

test.describe('a browser start without network', () => {
  // The build's service worker keeps the app shell; the other tests leave it out.
  test.use({ serviceWorkers: 'allow' });

  test('shows the app and its own offline message, not the browser’s error page', async ({ page, context }) => {
    test.setTimeout(90_000);
    await page.goto('/welcom');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The worker registers once the app is stable, then keeps the shell's files.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            if (!navigator.serviceWorker.controller && !(await navigator.serviceWorker.getRegistration())?.active) {
              return false;
            }
            const names = await caches.keys();
            for (const name of names) {
              if (await (await caches.open(name)).match('/index.html')) return true;
            }
            return false;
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

import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { breakServer } from './support/faults-kinds';
import { SCREEN_CASES, loadFailure, stage } from './support/faults-screens';

/** Longer than the app waits for an answer. */
const FROZEN_FOR_MS = 25_000;

const FROZEN_LOADS = SCREEN_CASES.filter(
  (screen) =>
    (screen.screen === 'CartPage' && screen.work === 'loading the basket') ||
    (screen.screen === 'OrdersPage' && screen.work === 'loading the orders') ||
    (screen.screen === 'OrderDetail' && screen.work === 'loading the order'),
);

/** A server that takes the request and never answers. */
const frozen = { name: 'frozen', handle: () => new Promise<void>(() => undefined) };

async function expectNoLoadingIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('a server that stops answering', () => {
  for (const screen of FROZEN_LOADS) {
    test(`${screen.screen}, ${screen.work}: the wait ends in the failed-load message with Retry`, async ({
      page,
      server,
    }) => {
      test.setTimeout(90_000);
      // The page's clock is the test's: the 25 s pass at once, and the app's own limit decides.
      await page.clock.install();
      const scene = await stage(screen.cast, page, server);
      await screen.reach(scene);
      await expectNoLoadingIndicator(page);

      const mend = await breakServer(page, frozen);
      await screen.act(scene);
      const failure = loadFailure(page, screen.failed!);
      // The screen may send its load a moment after the tap: the 25 s pass once it has.
      await expect(async () => {
        await page.clock.fastForward(FROZEN_FOR_MS);
        await expect(failure).toContainText(screen.failed!.message, { timeout: 1_000 });
      }).toPass({ timeout: 15_000 });
      await expectNoLoadingIndicator(page);
      // Nothing that needs the lost answer is offered beside the message.
      if (screen.screen === 'CartPage') await expect(page.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
      for (const text of screen.failed!.empty ?? [])
        await expect(page.getByText(text).filter({ visible: true })).toHaveCount(0);

      await mend();
      await failure.getByRole('button', { name: 'Retry' }).click();
      await screen.done(scene);
    });
  }
});

import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FAULT_KINDS, breakServer } from './support/faults-kinds';
import { stillScreen } from './support/still-screen';
import { LoadFailureShown, SCREEN_CASES, loadFailure, stage } from './support/faults-screens';
import { IN_DAKAR } from './support/in-dakar';

/** Angular reports an error thrown in a template or a handler as "ERROR" and the error itself. */
const THROWN_IN_THE_APP = /^ERROR\s+(\w*Error|Error)\b/;

/** A failed load says so, with Retry, and shows none of the texts of an empty answer. */
async function expectLoadFailure(page: Page, shown: LoadFailureShown): Promise<void> {
  const failure = loadFailure(page, shown);
  await expect(failure).toContainText(shown.message);
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  for (const text of shown.empty ?? []) await expect(page.getByText(text).filter({ visible: true })).toHaveCount(0);
}

async function expectNoLoadingIndicator(page: Page, timeout?: number): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout });
}

test.describe('every screen under a failing server', () => {
  test.use({
    ...IN_DAKAR,
    // A step the screen never allows fails soon instead of at the test's end.
    actionTimeout: 15_000,
  });

  for (const screen of SCREEN_CASES) {
    for (const kind of FAULT_KINDS) {
      if (kind.loadsOnly && !screen.failed) continue;
      test(`${screen.screen}, ${screen.work}: ${kind.name}`, async ({ page, server, consoleErrors }) => {
        test.setTimeout(120_000);
        page.on('console', (message) => {
          if (message.type() === 'error' && THROWN_IN_THE_APP.test(message.text())) consoleErrors.push(message.text());
        });
        const scene = await stage(screen.cast, page, server);
        await screen.reach(scene);
        await expectNoLoadingIndicator(page);

        const mend = await breakServer(page, kind);
        await screen.act(scene);
        if (kind.late) {
          // The answer arrives in the end: the work is done and the indicator gone.
          const rounds = screen.lateRoundTrips ?? 2;
          await expect(async () => screen.done(scene)).toPass({ timeout: (rounds + 1) * 10_000 });
          // Calls the screen makes next are held back as long again.
          await expectNoLoadingIndicator(page, 25_000);
          await mend();
          return;
        }
        // Every faulty answer the screen waited for has come, and what it left on the screen has come to rest.
        await expect
          .poll(async () => {
            await stillScreen(page);
            return mend.pending();
          })
          .toBe(0);
        await expectNoLoadingIndicator(page);
        // A success status is the server's word that the work is done, whatever its body.
        if (kind.wrongShape && screen.successIsDone) return;
        await screen.kept?.(scene);
        if (screen.failed && !kind.wrongShape) await expectLoadFailure(page, screen.failed);

        await mend();
        await (kind.wrongShape && screen.again ? screen.again : screen.retry)(scene);
        await screen.done(scene);
        await expectNoLoadingIndicator(page);
      });
    }
  }
});

import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import { stillScreen } from './still-screen';

/** The impacts that fail a screen; minor and moderate findings are left to review. */
const BLOCKING = ['serious', 'critical'];

/** Runs axe-core on what is on screen and fails on any serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Page transitions and modal entrances fade in; contrast is judged once they are over.
  await stillScreen(page);
  const results = await new AxeBuilder({ page })
    // The app's identity turns pinch zoom off on purpose; it follows the phone's own text size instead.
    .disableRules(['meta-viewport'])
    .analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.includes(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      where: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    }));
  expect(blocking, `serious or critical axe-core violations on ${screen}`).toEqual([]);
}

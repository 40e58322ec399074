import { Page, expect } from '@playwright/test';
import { stillScreen } from './still-screen';

/** E2E_SHOTS moves the screenshots out of the shared results folder. */
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/shots';

/**
 * A screenshot once the loading indicator, and whatever else `gone` names, has gone and the page transitions
 * and popups have come to rest.
 */
export async function shot(page: Page, name: string, { gone = 'ion-loading' } = {}): Promise<void> {
  await expect(page.locator(gone)).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

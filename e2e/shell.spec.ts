/*
 * Checks, without calling signIn, which page the app starts on and what an order link puts on top
 * of it.
 */
import { expect, test } from './fixtures';

test.describe('the app shell', () => {
  test('starts on the welcome page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcom/);
    await expect(page.locator('page-welcom')).toBeVisible();
  });

  test('opening the app at /order/17 shows the order detail of 17 over the root page', async ({ page }) => {
    await page.goto('/order/17');
    const detail = page.locator('page-order-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('Order number')).toBeVisible();
    await expect(detail.getByText('17', { exact: true })).toBeVisible();
    // Attached rather than visible, because the root page lies covered beneath the detail.
    await expect(page.locator('page-welcom')).toBeAttached();
  });
});

/*
 * Checks the app's frame without signing in: the first page, the welcome slides and a direct link
 * to an order. The slides test is one chain, each step starting from the slide the last one
 * reached: third, second, then first.
 */
import { expect, test } from './fixtures';
import { shot } from './support/screen-shot';

test.describe('the app shell', () => {
  test('starts on the welcome page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcom/);
    await expect(page.locator('page-welcom')).toBeVisible();
  });

  test('the welcome slides page by swipe, by arrow key and by their bullets', async ({ page }) => {
    await page.goto('/');
    const welcome = page.locator('page-welcom');
    const heading = (name: string) => welcome.getByRole('heading', { name });
    // Asks for the viewport, not mere visibility: a slide scrolled out of sight still counts as
    // visible to Playwright.
    await expect(heading('Welcome')).toBeInViewport();
    const bullets = welcome.getByRole('button', { name: /^Go to slide/ });
    await expect(bullets).toHaveCount(3);
    await expect(bullets.nth(0)).toHaveAttribute('aria-current', 'true');

    await bullets.nth(2).click();
    // At least 90% of the heading must be in view, so a slide still halfway through its scroll
    // does not pass.
    await expect(heading('Time Saving')).toBeInViewport({ ratio: 0.9 });
    await expect(bullets.nth(2)).toHaveAttribute('aria-current', 'true');

    // Key presses go to the focused element, and the click left the focus off the pager. From the
    // third slide, one step left gives the second.
    await welcome.locator('.slides').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(heading('Secure')).toBeInViewport({ ratio: 0.9 });
    await expect(bullets.nth(1)).toHaveAttribute('aria-current', 'true');

    // A swipe is the browser's own scroll: the bullets follow it.
    await welcome.locator('.slides').evaluate((pager) => pager.scrollTo({ left: 0 }));
    await expect(heading('Welcome')).toBeInViewport({ ratio: 0.9 });
    await expect(bullets.nth(0)).toHaveAttribute('aria-current', 'true');
    await shot(page, 'welcome');
  });

  test('opening the app at /order/17 shows the order detail of 17 over the root page', async ({ page }) => {
    await page.goto('/order/17');
    const detail = page.locator('page-order-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByText('Order number')).toBeVisible();
    // An exact match, since a loose '17' would also accept any longer text containing it.
    await expect(detail.getByText('17', { exact: true })).toBeVisible();
    // Attached is enough here: the root page stays in the document underneath, covered by the
    // detail.
    await expect(page.locator('page-welcom')).toBeAttached();
  });
});

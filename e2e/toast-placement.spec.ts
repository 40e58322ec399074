/*
 * Checks on a small phone screen, at normal and at doubled text size, that toasts leave the
 * controls around them uncovered. Each test brings the app to a state that raises a toast, waits
 * for the controls that matter to show, then has the toast's settled box compared with the
 * controls of the screen on top. The wait comes first because a control not yet drawn cannot be
 * found covered. A screenshot follows each passed check.
 */
import { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { mapModal } from './support/discovery-journey';
import { textsOf } from './support/journey-texts';
import { createPaidOrder } from './support/orders-paid-order';
import { expectToastClearOfControls } from './support/toast-clearance';

const t = textsOf('fr');
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/shots';

/** The phone's text size setting, as it reaches the page. */
const TEXT_SIZES = [
  { name: 'text as set', large: false },
  { name: '200 % text', large: true },
];

/**
 * The one method of the ion-content element used here; evaluate hands over a plain DOM element
 * type that lacks it.
 */
interface Scrollable {
  scrollToTop(duration: number): Promise<void>;
}

/**
 * Matches on part of the text and takes the last toast, since an earlier one may still be leaving.
 */
function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

/**
 * The style lives in the loaded document, so call this after page.goto: another full load would
 * drop it, while moves within the app keep it.
 */
async function atTextSize(page: Page, large: boolean): Promise<void> {
  if (large) await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/** Welcome → Skip → home → Buy, without the phone's position: the map opens on the fallback place. */
async function openMapWithoutPosition(page: Page, large: boolean) {
  await page.goto('/');
  await atTextSize(page, large);
  await page.getByRole('button', { name: t('SKIP') }).click();
  await page
    .locator('page-home .tile')
    .filter({ hasText: t('BUY') })
    .click();
  const map = mapModal(page);
  await expect(map.getByText(t('SELECT_LOCATION'))).toBeVisible();
  return map;
}

test.describe('a toast lies over no control, in French on a 390 × 844 phone', () => {
  // With no permission granted the app cannot read the position, which raises the toast the two
  // map tests wait for.
  test.use({ locale: 'fr-FR', viewport: { width: 390, height: 844 }, permissions: [] });

  for (const { name, large } of TEXT_SIZES) {
    // Keeps the two sizes' screenshots apart: toast-map.png and toast-map-large-text.png.
    const suffix = large ? '-large-text' : '';

    test.describe(name, () => {
      test('My Account, saved: the Language row and Save stay clear', async ({ page, server }) => {
        await signIn(page, server, await server.createAccount('Customer'));
        await page.goto('/home');
        await atTextSize(page, large);
        await page
          .locator('page-home .tile')
          .filter({ hasText: t('MY_ACCOUNT') })
          .click();
        const account = page.locator('page-customer-detail');
        // Waits until the stored first name has filled the field, so that Save does not send a
        // form still empty.
        await expect(account.getByLabel(t('FIRST_NAME'))).toHaveValue(/\S/);
        await account.getByRole('button', { name: t('SAVE') }).click();

        const saved = toast(page, t('UPDATE_SUCCESSFUL'));
        await expectToastClearOfControls(saved);
        await page.screenshot({ path: `${SHOTS}/toast-account${suffix}.png` });
      });

      test('the map without the position: "All schools" stays clear', async ({ page }) => {
        const map = await openMapWithoutPosition(page, large);
        await expect(map.getByRole('button', { name: t('ALL_SUPPLIERS') })).toBeVisible();

        await expectToastClearOfControls(toast(page, t('ERROR_GETTING_CURRENT_LOCATION')));
        await page.screenshot({ path: `${SHOTS}/toast-map${suffix}.png` });
      });

      test('the map whose schools failed to load: Retry stays clear', async ({ page }) => {
        // Set before the map opens, so that its first request for schools already fails.
        await page.route('**/api/suppliers/byLocation**', (route) => route.abort());
        const map = await openMapWithoutPosition(page, large);
        await expect(map.getByRole('alert').filter({ hasText: t('LOAD_FAILED_SCHOOLS') })).toBeVisible();
        await expect(map.getByRole('button', { name: t('RETRY') })).toBeVisible();

        await expectToastClearOfControls(toast(page, t('ERROR_GETTING_CURRENT_LOCATION')));
        await page.screenshot({ path: `${SHOTS}/toast-map-retry${suffix}.png` });
      });

      test('a delivered order put back in the basket: its badge and buttons stay clear', async ({ page, server }) => {
        const { customer, school, orderNumber } = await createPaidOrder(server);
        await server.api(school, 'PUT', `orders/orderId/${orderNumber}`, {});
        await server.api(school, 'PUT', 'orders/delivered/', {
          orderId: orderNumber,
          collectorName: 'Moussa Diop',
          collectorCellphoneNumber: '771112233',
          images: [],
        });
        await signIn(page, server, customer);
        await page.goto(`/order/${orderNumber}`);
        await atTextSize(page, large);
        const detail = page.locator('page-order-detail');
        await expect(detail.getByText(t('ORDER_STATUS_Delivered'), { exact: true })).toBeVisible();
        await detail.getByRole('button', { name: t('REORDER') }).click();
        // Back to the top, where the badge is, while the toast shows.
        await detail.locator('ion-content').evaluate((content) => (content as unknown as Scrollable).scrollToTop(0));
        // A badge scrolled out of sight has no visible part to compare, so the check below would
        // pass without testing it.
        await expect(detail.getByText(t('ORDER_STATUS_Delivered'), { exact: true })).toBeInViewport();

        // Keeps only the words before the first placeholder, as the toast shows a value there:
        // "Added {{count}} items" would give "Added".
        await expectToastClearOfControls(toast(page, t('REORDER_ADDED').split('{{')[0]!.trim()));
        await page.screenshot({ path: `${SHOTS}/toast-order${suffix}.png` });
      });
    });
  }
});

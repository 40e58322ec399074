/*
 * Checks that screens can be rebuilt from their address after a reload, that order links stack on
 * each other, and that an iPhone's user agent brings the iOS look. The address tests put their
 * records on the server first, sign in, open a page by its address and then reload or follow a
 * second link. What they expect on screen comes from those same records, such as order numbers and
 * the count of products on a shelf.
 */
import { Page, devices } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { stillScreen } from './support/still-screen';
import { customerWithBasket, freshSchoolShelf } from './support/checkout-basket';
import { mapModal } from './support/discovery-journey';
import { createPaidOrder } from './support/orders-paid-order';
import { expectToastClearOfControls } from './support/toast-clearance';

/** The order detail on top of the stack, showing its number and a status once loaded. */
function orderOnTop(page: Page, orderNumber: string) {
  // Ionic keeps the pages beneath in the document and marks them `ion-page-hidden`. Without the
  // `:not`, a covered order detail would match as well.
  const detail = page.locator('page-order-detail:not(.ion-page-hidden)');
  return { detail, number: detail.locator('ion-header').getByText(orderNumber, { exact: true }) };
}

/** A link to an order opened while the app runs (a phone hands it over the same way). */
async function openLink(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    // pushState changes the address without firing `popstate`, so the event is sent by hand for
    // the router to notice. Unlike page.goto, this loads no new document, and the page stack stays
    // as it was.
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('addresses that survive a reload and a second link', () => {
  test('a reload on an order detail rebuilds that order from its address, with a way back home', async ({
    page,
    server,
  }) => {
    const paid = await createPaidOrder(server);
    await signIn(page, server, paid.customer);
    await page.goto(`/order/${paid.orderNumber}`);
    // The link's address `/order/…` has to become `/order-detail/…` before the reload; otherwise
    // the reload would test the link and not the detail's own address.
    await expect(page).toHaveURL(new RegExp(`/order-detail/${paid.orderNumber}`));
    await page.reload();
    const { detail, number } = orderOnTop(page, paid.orderNumber);
    await expect(number).toBeVisible();
    await expect(detail.getByText('Paid', { exact: true })).toBeVisible();
    // The reload emptied the app's page stack, so this back button has no earlier page to return
    // to and must fall back to home.
    await detail.locator('ion-back-button').click();
    await expect(page.locator('page-home .tile').filter({ hasText: 'My Orders' })).toBeVisible();
  });

  test('two order links in a row open two orders, the first one beneath', async ({ page, server }) => {
    const first = await createPaidOrder(server);
    // The first order is passed in because both orders are opened below under the sign-in of
    // `first.customer`.
    const second = await createPaidOrder(server, first);
    await signIn(page, server, first.customer);
    await page.goto(`/order/${first.orderNumber}`);
    await expect(orderOnTop(page, first.orderNumber).number).toBeVisible();

    await openLink(page, `/order/${second.orderNumber}`);
    await expect(orderOnTop(page, second.orderNumber).number).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/order-detail/${second.orderNumber}`));

    await stillScreen(page);
    // Two order details are in the document now, so a plain locator would match both and fail.
    // last() takes the one added last, which lies on top.
    await page.locator('page-order-detail').last().locator('ion-back-button').click();
    await expect(orderOnTop(page, first.orderNumber).number).toBeVisible();
  });

  test('a reload on the cart and on a school’s products rebuilds them', async ({ page, server }) => {
    const { customer } = await customerWithBasket(server);
    await signIn(page, server, customer);
    await page.goto('/cart');
    await expect(page.locator('page-cart .cart-line').first()).toBeVisible();
    await page.reload();
    await expect(page.locator('page-cart .cart-line').first()).toBeVisible();

    const { supplierId, level, products: sold } = await freshSchoolShelf(server, customer);
    const products = page.locator('page-product-supplier-category ion-card');
    // The level is one segment of the path, so it is encoded: a name such as "A/B" would otherwise
    // split in two, where "A%2FB" stays whole.
    await page.goto(`/product-supplier-category/${supplierId}/${encodeURIComponent(level)}`);
    await expect(products).toHaveCount(sold.length);
    await page.reload();
    await expect(products).toHaveCount(sold.length);
  });

  test('after a reload on a school’s products, Add to Cart knows the customer is signed in', async ({
    page,
    server,
  }) => {
    const customer = await server.createAccount('Customer');
    const { supplierId, level, products } = await freshSchoolShelf(server, customer);
    // A product without features, whether the list is missing or empty, can be added without
    // choosing anything first.
    const product = products.find((found) => !found.features?.length)!;
    // The address of a level that lists the product, as a shared link would carry it.
    const address = `/product-supplier-category/${supplierId}/${encodeURIComponent(level)}`;
    await signIn(page, server, customer);
    await page.goto(address);
    await page.reload();
    await page.locator('page-product-supplier-category ion-card').filter({ hasText: product.name }).first().click();
    const add = page.locator('page-cart-add');
    await add.getByRole('button', { name: '+', exact: true }).click();
    await add.getByRole('button', { name: /Add to Cart/ }).click();
    await expectToastClearOfControls(
      page.locator('ion-toast').filter({ hasText: `Added to your cart: 1 × ${product.name}` }),
    );
    // A check for zero matches passes at once on a page that has not reacted yet. It counts here
    // because the toast for the added product was seen first.
    await expect(page.getByText('Please login before making an order')).toHaveCount(0);
    await expect(add).toBeVisible();
    // The server's own count shows that the product was really stored, and once only.
    expect(await server.api<number>(customer, 'GET', 'count/products-baskets')).toBe(1);
  });

  test('a reload on a page whose records are gone goes home with a short message', async ({ page, server }) => {
    const { customer } = await customerWithBasket(server);
    await signIn(page, server, customer);
    await page.goto('/cart');
    const thumbnail = page.locator('page-cart .cart-thumbnail').first();
    await thumbnail.click();
    await expect(page.locator('page-image-slides')).toBeVisible();
    // Waiting for this address makes sure the reload below hits the picture viewer and not the
    // cart it was opened from.
    await expect(page).toHaveURL(/\/image-slides\?nav=/);
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await expectToastClearOfControls(page.locator('ion-toast').filter({ hasText: 'could not be reopened' }));
    await expect(page.getByText('This page could not be opened')).toHaveCount(0);
  });
});

test.describe('the platform’s look', () => {
  // Only the user agent is taken from the device description; its screen size and touch settings
  // are not applied.
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('an iPhone gets the iOS look, with the back text on back arrows', async ({ page }) => {
    await page.goto('/home');
    // The word boundaries find `ios` as a class of its own among the others on the `html` element.
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await page.locator('page-home .tile').filter({ hasText: 'Buy' }).click();
    // Buy opens the map in a modal above the schools page, so it is closed before the page's back
    // arrow is read.
    await mapModal(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('page-supplier-categories ion-back-button')).toContainText('Back');
  });
});

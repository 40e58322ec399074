/*
 * Walks through the orders screens as a family and as a school, from the empty list to a delivered
 * and reviewed order. Most tests start from an order that createPaidOrder has already paid, sign
 * in as one of its two sides, and open it from the list, by search or by link. Steps that belong
 * to the other side go straight to the server, so the page stays with one account. Each side is
 * also checked for the buttons it must not see.
 */
import { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { createPaidOrder } from './support/orders-paid-order';
import { shot as screenShot } from './support/screen-shot';
import { IN_DAKAR } from './support/in-dakar';

/**
 * Compared as part of a text: the search on the orders page puts the number in front of it, while
 * the order detail is only checked for the sentence itself.
 */
const NOT_FOUND = 'Order not found, please try again using a valid order number.';

/** Welcome → Skip → home → My Orders. */
async function openOrders(page: Page): Promise<void> {
  await page.goto('/');
  // The welcome page stands before home on this path, so the tests that use this helper also
  // depend on its Skip button being shown.
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.locator('page-home .tile').filter({ hasText: 'My Orders' }).click();
  await expect(page.locator('page-orders')).toBeVisible();
}

/** A picture of the screen once the loading indicator, pop-overs and page transitions are gone. */
const shot = (page: Page, name: string) => screenShot(page, name, { gone: 'ion-loading, ion-popover' });

test.describe('orders', () => {
  test.use(IN_DAKAR);

  test('a customer without orders is told how to make the first one', async ({ page, server }) => {
    await signIn(page, server, await server.createAccount('Customer'));
    await openOrders(page);
    await expect(page.getByText('You have not made any order through Vuzla.')).toBeVisible();
    await expect(page.getByText('Create your first order by going to the Products page.')).toBeVisible();
  });

  test('a customer finds the paid order, re-orders it and reviews it once delivered', async ({ page, server }) => {
    const { customer, school, orderNumber, productNames } = await createPaidOrder(server);
    await signIn(page, server, customer);
    await openOrders(page);
    const row = page.locator('.order-row', { hasText: orderNumber });
    await expect(row).toBeVisible();
    await expect(row.getByText('Purchase Date')).toBeVisible();
    await shot(page, 'orders-customer');

    // An unknown number first, then the real one: the search stays usable.
    const search = page.getByPlaceholder('Order number');
    // Filling the field is enough to search; no button is pressed. The unknown number must leave
    // the customer on the list, with the field ready for another try.
    await search.fill('ZZZZZ');
    await expect(page.getByText(`ZZZZZ: ${NOT_FOUND}`)).toBeVisible();
    await search.fill(orderNumber);
    const detail = page.locator('page-order-detail');
    await expect(detail.getByText('Paid', { exact: true })).toBeVisible();
    await expect(detail.getByText(orderNumber, { exact: true })).toBeVisible();
    for (const name of productNames) await expect(detail.getByText(name)).toBeVisible();
    // Two products at 5,000 and 1,000, paid by Orange Money: 1.5 % of 6,000 is 90.
    await expect(detail.locator('.order-figures')).toHaveText(
      /^Goods\s*CFA\s6,000\s*Fee\s*CFA\s90\s*Amount paid\s*CFA\s6,090$/,
    );
    // Marking an order ready is the school's step, so the family must not be offered it.
    await expect(detail.getByRole('button', { name: 'Order Ready for Collection' })).toHaveCount(0);
    await shot(page, 'order-detail-customer');

    await detail.getByRole('button', { name: 'Reorder' }).click();
    // The re-order fills the basket on the server a moment after the click, hence the poll. The
    // count equals the number of products only if the basket was empty beforehand and each product
    // came back as one line.
    await expect.poll(() => server.api<number>(customer, 'GET', 'count/products-baskets')).toBe(productNames.length);

    // Not collected yet: nothing to review.
    await expect(detail.getByRole('button', { name: 'Reorder' })).toBeVisible();
    // Checked after Reorder is visible, so that the missing button is read from a loaded order and
    // not from a blank page.
    await expect(detail.getByRole('button', { name: 'Review Order' })).toHaveCount(0);
    // The school's two steps go in their order, ready first and then delivered, through the server
    // because this page is signed in as the family.
    await server.api(school, 'PUT', `orders/orderId/${orderNumber}`, {});
    await server.api(school, 'PUT', 'orders/delivered/', {
      orderId: orderNumber,
      collectorName: 'Moussa Diallo',
      collectorCellphoneNumber: '771112233',
      images: [],
    });
    // The open detail was loaded while the order was merely paid. Going back and searching again
    // loads it with its new status.
    await page.locator('page-order-detail ion-back-button').click();
    // The field still holds this number, so it is emptied first; the next fill is then a real
    // change that starts a search.
    await search.fill('');
    await search.fill(orderNumber);
    await expect(detail.getByText('Delivered', { exact: true })).toBeVisible();

    await detail.getByRole('button', { name: 'Review Order' }).click();
    const review = page.locator('page-order-review');
    const submit = review.getByRole('button', { name: 'Submit review' });
    // An untouched form cannot be sent. The button is checked again once both the rating and the
    // text are filled in.
    await expect(submit).toBeDisabled();
    await review.locator('ion-select').click();
    // The choices of an `ion-select` open in an overlay outside the review page, so they are
    // looked up on the whole page.
    await page.getByRole('radio', { name: '4 (Good)' }).click();
    await review.getByPlaceholder('Enter your review').fill('Uniforms ready on time.');
    await shot(page, 'order-review-customer');
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.getByText('Thank you, your review has been submitted.')).toBeVisible();
    await expect(page.locator('page-order-review')).toHaveCount(0);
    // The family sees its own review on the order.
    await expect(detail.locator('section.reviews').getByText('Uniforms ready on time.')).toBeVisible();

    // Opened a second time, the review page must show what was sent: the chosen "4 (Good)" now
    // reads 4/5.
    await detail.getByRole('button', { name: 'Review Order' }).click();
    await expect(page.locator('page-order-review').getByText('4/5')).toBeVisible();
    await expect(page.locator('page-order-review').getByText('Uniforms ready on time.')).toBeVisible();
    await shot(page, 'order-review-previous');

    // The buying screens' counter shows what the re-order put in the basket.
    for (const top of ['page-order-review', 'page-order-detail', 'page-orders']) {
      // The pages are left in the order they are stacked, from the top down: review, order detail,
      // list. Another order would look for a back button that is still covered.
      await page.locator(`${top} ion-back-button`).click();
    }
    await page.locator('page-home .tile').filter({ hasText: 'Buy' }).click();
    await page.locator('ion-modal vuzla-map').getByRole('button', { name: 'All Schools' }).click();
    // The basket was filled from the order detail, so this counter shows whether the buying
    // screens know of a change made elsewhere.
    await expect(page.locator('page-supplier-categories cart-counter .count')).toHaveText(String(productNames.length));
  });

  test('a school opens a paid order from its list and marks it ready for collection', async ({ page, server }) => {
    const { school, orderNumber } = await createPaidOrder(server);
    await signIn(page, server, school);
    await openOrders(page);
    await shot(page, 'orders-school');
    await page.locator('.order-row', { hasText: orderNumber }).click();
    const detail = page.locator('page-order-detail');
    await expect(detail.getByText('Paid', { exact: true })).toBeVisible();
    // The reverse of the family's view: re-ordering and reviewing are not offered to the school.
    // Both checks follow the visible status, when the order has loaded.
    await expect(detail.getByRole('button', { name: 'Reorder' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'Review Order' })).toHaveCount(0);
    // The name here and the message below are those createPaidOrder gives the order, so they have
    // to change together with that helper.
    await expect(detail.locator('.order-collector')).toHaveText('Awa');
    await expect(detail.locator('.order-message')).toHaveText('e2e');
    await shot(page, 'order-detail-school');
    await detail.getByRole('button', { name: 'Order Ready for Collection' }).click();
    await expect(detail.getByText('Ready For Collection', { exact: true })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Order Collected' })).toBeVisible();
    // Once used, the button must give way to "Order Collected", so the same step cannot be taken
    // twice.
    await expect(detail.getByRole('button', { name: 'Order Ready for Collection' })).toHaveCount(0);
    await shot(page, 'order-detail-school-ready');
  });

  test('the link /order/<number> opens the order; an unknown number says it was not found', async ({
    page,
    server,
  }) => {
    const { customer, orderNumber, productNames } = await createPaidOrder(server);
    await signIn(page, server, customer);
    await page.goto(`/order/${orderNumber}`);
    const detail = page.locator('page-order-detail');
    await expect(detail.getByText(productNames[0])).toBeVisible();
    await expect(detail.getByText('Paid', { exact: true })).toBeVisible();
    // A line's picture opens the viewer with its pictures.
    await detail.getByRole('button', { name: productNames[0] }).click();
    await expect(page.locator('page-image-slides')).toBeVisible();
    // Closing the viewer must lead back to the order, even though the order itself was opened by a
    // link and not from the list.
    await page.locator('page-image-slides ion-back-button').click();
    await expect(detail).toBeVisible();

    await page.goto('/order/ZZZZZ');
    await expect(page.locator('page-order-detail').getByText(NOT_FOUND)).toBeVisible();
    // With no order found there is nothing to re-order, so the page must show the message without
    // the order's buttons.
    await expect(page.locator('page-order-detail').getByRole('button', { name: 'Reorder' })).toHaveCount(0);
    await shot(page, 'order-detail-unknown');
  });
});

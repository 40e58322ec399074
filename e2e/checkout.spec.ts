/*
 * Takes a customer's basket from the cart through collector details and payment choice to Orange
 * Money or PayPal, and checks both the messages shown and the orders the backend ends up with.
 * Each test starts from a customer prepared through the server, opens the cart and follows the
 * same sequence of modals, leaving it where its own case differs: a cancel, a failed call, a
 * refund or a refused currency. Failures are made by intercepting requests or by changing the
 * product while PayPal's dialog is open, so those steps must come before the click they affect.
 * The amounts checked in the first two tests belong to one fixed basket, which is verified before
 * they are used.
 */
import { Page } from '@playwright/test';
import { MarketplaceServer, TestAccount, expect, serverOrigin, test } from './fixtures';
import { stillScreen } from './support/still-screen';
import {
  BAOBABS,
  TABLE_BAY,
  customerWithBasket,
  customerWithDemoBasket,
  customerWithTwoCurrencies,
  type BasketLine,
} from './support/checkout-basket';
import { choosePayment, giveCollectorDetails, intouchField, openCart } from './support/checkout-steps';
import { expectToastClearOfControls } from './support/toast-clearance';

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/shots';

async function shot(page: Page, name: string): Promise<void> {
  // Takes the picture at once, without waiting, so callers first let the loading indicator go or
  // call `stillScreen` where a transition may be running.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reads the customer's orders from the backend, which is the proof of whether a payment led to an
 * order. The tests compare bare counts of 0 or 1, so they rely on a customer who has no earlier
 * orders.
 */
async function ordersOf(server: MarketplaceServer, customer: TestAccount) {
  return server.api<{ mainOrderSequenceId: string; paymentReference: string }[]>(customer, 'GET', 'orders/customer');
}

/** The basket these figures are for: two school uniforms at 7,500 and a pack of exercise books at 2,500. */
function expectDakarBasket(lines: BasketLine[]): void {
  // The totals written into the tests follow from these lines: 2 × 7,500 + 1 × 2,500 = 17,500. If
  // the demo products change, this fails first and points at the basket instead of at a fee
  // further on.
  expect(lines.map(({ product, quantity }) => [product.name, product.value, product.currency, quantity])).toEqual([
    ['Uniforme scolaire', 7500, 'XOF', 2],
    ['Cahiers (lot de 10)', 2500, 'XOF', 1],
  ]);
}

test.describe('cart and checkout', () => {
  test('a CFA basket paid with Orange Money', async ({ page, server }) => {
    const { customer, lines } = await customerWithDemoBasket(server, BAOBABS);
    expectDakarBasket(lines);
    const cart = await openCart(page, server, customer);

    const rows = cart.locator('.cart-line');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByText(lines[0].product.name)).toBeVisible();
    await expect(cart.locator('.cart-total')).toHaveText('Total cost CFA 17,500');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'checkout-cart');

    // "+" then "-" on the first line: the server holds each quantity.
    const quantity = rows.nth(0).locator('.cart-quantity');
    await rows
      .nth(0)
      .getByRole('button', { name: /^Add one / })
      .click();
    await expect(quantity).toHaveText('3');
    // The figure on the screen may change before the backend has stored it, so the stored quantity
    // is polled separately. The uniform is the first line in the backend's answer too, hence index
    // 0.
    await expect
      .poll(async () => (await server.api<{ quantity: number }[]>(customer, 'GET', 'all/products-baskets'))[0].quantity)
      .toBe(3);
    await rows
      .nth(0)
      .getByRole('button', { name: /^Remove one / })
      .click();
    // Going back to 2 also restores the total of 17,500 on which the fee below is based.
    await expect(quantity).toHaveText('2');
    await expect
      .poll(async () => (await server.api<{ quantity: number }[]>(customer, 'GET', 'all/products-baskets'))[0].quantity)
      .toBe(2);

    await cart.getByRole('button', { name: 'Checkout' }).click();
    const details = page.locator('page-collector-details');
    const done = details.getByRole('button', { name: 'Done' });
    await expect(done).toBeDisabled();
    await stillScreen(page);
    await shot(page, 'checkout-collector-details');
    await details.getByLabel('Name of the collector').fill('Awa Diop');
    await details.getByLabel('Message to the school').fill('Collected after school');
    await done.click();

    const choice = page.locator('page-payment-selection');
    await expect(choice.getByRole('button', { name: 'Select' })).toBeDisabled();
    // PayPal is chosen first so that the second click has something to undo: the two checks below
    // show that the choice moves and that both are never marked together.
    await choice.getByRole('radio', { name: 'PayPal' }).click();
    await choice.getByRole('radio', { name: 'Orange Money' }).click();
    await expect(choice.getByRole('radio', { name: 'Orange Money' })).toHaveAttribute('aria-checked', 'true');
    await expect(choice.getByRole('radio', { name: 'PayPal' })).toHaveAttribute('aria-checked', 'false');
    await stillScreen(page);
    await shot(page, 'checkout-payment-selection');
    await choice.getByRole('button', { name: 'Select' }).click();

    // The parts must add up: 17,500 + 265 = 17,765. The pattern uses \s between currency and
    // figure because number formatting may put a non-breaking space there, and text compared with
    // a pattern is not normalised.
    const intouch = page.locator('page-intouch');
    // 1.5 % of 17,500 is 262.50: what is paid is rounded up to 5.
    await expect(intouch.locator('.intouch-total')).toHaveText(
      /^Goods\s*CFA\s17,500\s*Fee\s*CFA\s265\s*To pay\s*CFA\s17,765$/,
    );
    await expect(intouch.getByText('Orange Money (extra 1.5% will be charged)')).toBeVisible();
    await stillScreen(page);
    await shot(page, 'checkout-orange-money-opened');
    await expect(intouch.getByRole('button', { name: 'Done' })).toBeDisabled();
    const id = intouchField(page, 'Orange Money Id');
    // Seven digits are not enough for the OTP field to appear; the eighth, filled in below, brings
    // it up.
    await id.fill('7712345');
    await expect(intouchField(page, 'OTP')).toHaveCount(0);
    await id.fill('77123456');
    await intouchField(page, 'OTP').fill('4321');
    await shot(page, 'checkout-orange-money');
    await intouch.getByRole('button', { name: 'Done' }).click();

    await expect(page.getByText('Payment has successfully been initiated')).toBeVisible();
    await expect(intouch).toHaveCount(0);
    // The backend confirms the payment a moment later: the basket becomes an order.
    await expect.poll(() => server.api<number>(customer, 'GET', 'count/products-baskets'), { timeout: 15_000 }).toBe(0);
    // The emptied basket and the new order are polled one after the other, so neither has to be
    // visible at the same moment as the other.
    await expect.poll(async () => (await ordersOf(server, customer)).length).toBe(1);
    // The reload makes the cart page read the basket afresh, so the empty cart shown is the
    // backend's state and not something left over on the screen.
    await page.reload();
    await expect(page.getByText('Nothing in your cart')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Checkout' })).toBeDisabled();
  });

  test('a basket paid with PayPal through the approval step', async ({ page, server }) => {
    const { customer, lines } = await customerWithDemoBasket(server, BAOBABS);
    expectDakarBasket(lines);
    await openCart(page, server, customer);
    await giveCollectorDetails(page);
    await choosePayment(page, 'PayPal');

    const paypal = page.locator('page-paypal');
    await expect(paypal.getByText('Price to be converted to USD on checkout.')).toBeVisible();
    // PayPal's fee of 4.4 % on 17,500 is 770.
    await expect(paypal.locator('.paypal-total')).toHaveText(
      /^Goods\s*CFA\s17,500\s*Fee\s*CFA\s770\s*To pay\s*CFA\s18,270$/,
    );
    const payButton = paypal.locator('.paypal-buttons').getByRole('button', { name: 'PayPal' });
    await expect(payButton).toBeVisible();
    // The loading indicator would otherwise lie over the buttons in the picture.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'checkout-paypal');

    await payButton.click();
    const approval = page.getByRole('dialog', { name: 'Approve payment' });
    // 18,270 francs at 580 to the dollar.
    await expect(approval).toContainText('31.50 USD');
    await shot(page, 'checkout-paypal-approval');
    await approval.getByRole('button', { name: 'Approve' }).click();

    // This message stands only while the payment is being checked, so it is looked for straight
    // after the approval and before the success message.
    await expect(page.getByText('Validating payment...')).toBeVisible();
    await expect(page.getByText('Payment successful')).toBeVisible();
    await expect(paypal).toHaveCount(0);
    await expect(page.locator('page-cart').getByText('Nothing in your cart')).toBeVisible();
    await shot(page, 'checkout-paid-cart');
    // Read once without polling: the success message has been seen by now, so the order must
    // already exist. The Orange Money payment is confirmed later and has to be waited for.
    const orders = await ordersOf(server, customer);
    expect(orders).toHaveLength(1);
    expect(orders[0].paymentReference).toContain('PayPal');
  });

  test('cancelling in PayPal’s step leaves the buttons usable and the basket as it was', async ({ page, server }) => {
    const { customer } = await customerWithBasket(server, 1);
    await openCart(page, server, customer);
    await giveCollectorDetails(page);
    await choosePayment(page, 'PayPal');
    const paypal = page.locator('page-paypal');
    const payButton = paypal.locator('.paypal-buttons').getByRole('button', { name: 'PayPal' });
    await payButton.click();
    await page.getByRole('dialog', { name: 'Approve payment' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Payment Cancelled')).toBeVisible();
    // After a cancel the same button must accept another attempt without the page being opened
    // again.
    await expect(payButton).toBeEnabled();
    await paypal.getByRole('button', { name: 'Close' }).click();
    await expect(paypal).toHaveCount(0);
    await expect(page.locator('page-cart .cart-line')).toHaveCount(1);
    expect(await ordersOf(server, customer)).toHaveLength(0);
  });

  test('a checkout the backend does not confirm keeps the capture until it is sent again', async ({ page, server }) => {
    const { customer } = await customerWithBasket(server, 1);
    let refused = false;
    // The first checkout call fails as if the backend were down; the next ones reach it.
    await page.route('**/api/checkout/products-baskets', (route) => {
      // Other methods, such as a preflight OPTIONS, are passed on without using up the single
      // failure. Once `refused` is set, each later call goes through as well.
      if (refused || route.request().method() !== 'PUT') return route.fallback();
      refused = true;
      // The app may be served from another origin than the API. Without the allow-origin header
      // the browser would then withhold the answer, and the app would see a network error instead
      // of a 503.
      return route.fulfill({
        status: 503,
        headers: { 'Access-Control-Allow-Origin': '*' },
        contentType: 'application/json',
        body: '{"detail":"Try again"}',
      });
    });
    await openCart(page, server, customer);
    await giveCollectorDetails(page);
    await choosePayment(page, 'PayPal');
    const paypal = page.locator('page-paypal');
    await paypal.locator('.paypal-buttons').getByRole('button', { name: 'PayPal' }).click();
    await page.getByRole('dialog', { name: 'Approve payment' }).getByRole('button', { name: 'Approve' }).click();

    const pending = paypal.getByRole('alert');
    await expect(pending).toContainText('Your payment went through, but your order is not confirmed yet.');
    await expect(pending).toContainText(/\S+$/);
    // With the buttons hidden the buyer cannot start a second payment while the first still waits
    // for its order.
    await expect(paypal.locator('.paypal-buttons')).toBeHidden();
    await shot(page, 'checkout-paypal-unconfirmed');
    expect(await ordersOf(server, customer)).toHaveLength(0);

    // The route lets this second call through, so the order is made from the capture that was
    // kept, with no further approval in PayPal's dialog.
    await paypal.getByRole('button', { name: 'Confirm my order' }).click();
    await expect(page.getByText('Payment successful')).toBeVisible();
    await expect(paypal).toHaveCount(0);
    await expect.poll(async () => (await ordersOf(server, customer)).length).toBe(1);
  });

  test('a capture whose order cannot be made is refunded, and the app says why', async ({ page, server }) => {
    const customer = await server.createAccount('Customer');
    const school = await server.createAccount('Supplier');
    const [product] = await server.api<{ id: number; name: string }[]>(school, 'GET', 'products');
    await server.api(customer, 'POST', 'products-baskets', { productId: product.id, quantity: 2 });
    await openCart(page, server, customer);
    await giveCollectorDetails(page);
    await choosePayment(page, 'PayPal');
    const paypal = page.locator('page-paypal');
    // The listener is set before the click that creates the PayPal order. Its answer supplies the
    // amount expected in the dialog and in the refund message, and the id used at the end to ask
    // PayPal about the capture.
    const created = page.waitForResponse((answer) => answer.url().endsWith('/api/checkout/paypal/orders'));
    await paypal.locator('.paypal-buttons').getByRole('button', { name: 'PayPal' }).click();
    const { id: paypalOrderId, amount } = (await (await created).json()) as { id: string; amount: { value: string } };
    const approval = page.getByRole('dialog', { name: 'Approve payment' });
    await expect(approval).toContainText(`${amount.value} USD`);

    // While the buyer is in PayPal's window, the school takes all but one unit off sale.
    const form = await server.api<{ product: Record<string, unknown> }>(school, 'GET', `products/full/${product.id}`);
    // The basket asks for 2 units, so a stock of 1 makes the order impossible. This has to happen
    // before Approve: the PayPal order already exists, and the shortage shows up when the checkout
    // is completed. The inner spread keeps the product's other fields.
    await server.api(school, 'POST', 'products/add', { ...form, product: { ...form.product, unitsInStock: 1 } });
    await approval.getByRole('button', { name: 'Approve' }).click();

    // The figure in the message is the stock set above, so the reason must come from the backend's
    // current state.
    const reason = `${product.name}: Only 1 left`;
    await expect(page.getByText(`Your payment of $${amount.value} was refunded: ${reason}`)).toBeVisible();
    await shot(page, 'checkout-paypal-refunded');
    await expect(paypal).toHaveCount(0);
    // The cart shows the basket as the backend holds it: nothing was ordered.
    await expect(page.locator('page-cart .cart-line')).toHaveCount(1);
    expect(await ordersOf(server, customer)).toHaveLength(0);

    // PayPal, asked through its REST API, holds the capture as refunded.
    const basic = Buffer.from('local-release-client:local-paypal-secret').toString('base64');
    // These calls run in the test process and not in the page. The client's id and secret, joined
    // by a colon and encoded in base64, are exchanged for a token, which then authorises reading
    // the order.
    const token = (await (
      await fetch(`${serverOrigin}/paypal/v1/oauth2/token`, {
        method: 'POST',
        headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=client_credentials',
      })
    ).json()) as { access_token: string };
    const order = (await (
      await fetch(`${serverOrigin}/paypal/v2/checkout/orders/${paypalOrderId}`, {
        headers: { authorization: `Bearer ${token.access_token}` },
      })
    ).json()) as { purchase_units: { payments: { captures: { status: string }[] } }[] };
    expect(order.purchase_units[0].payments.captures[0].status).toBe('REFUNDED');
  });

  test('PayPal that cannot be reached ends the wait with a message, and Close works', async ({ page, server }) => {
    // The app gives up on PayPal only after a wait of its own, so both this test and the assertion
    // on the message below get more time than usual.
    test.setTimeout(90_000);
    const { customer } = await customerWithBasket(server, 1);
    // Cutting off the SDK script stands for PayPal being out of reach. It must be in place before
    // the PayPal page opens and asks for the script.
    await page.route('**/paypal/sdk/js*', (route) => route.abort());
    await openCart(page, server, customer);
    await giveCollectorDetails(page);
    await choosePayment(page, 'PayPal');
    const paypal = page.locator('page-paypal');
    await expect(paypal.getByText('PayPal could not be reached. Please try again later.')).toBeVisible({
      timeout: 25_000,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'checkout-paypal-unreachable');
    await paypal.getByRole('button', { name: 'Close' }).click();
    await expect(paypal).toHaveCount(0);
  });

  test('mixed currencies are refused after the collector details', async ({ page, server }) => {
    const { customer } = await customerWithTwoCurrencies(server);
    await openCart(page, server, customer);
    await giveCollectorDetails(page);
    await expectToastClearOfControls(
      page.locator('ion-toast').filter({ hasText: 'Ordering products with different currency not allowed.' }),
    );
    // The toast has been seen by now, so the refusal has taken place and a count of zero means the
    // payment choice was withheld, not that it was slow to open.
    await expect(page.locator('page-payment-selection')).toHaveCount(0);
  });

  test('a basket not in CFA francs cannot be paid with Orange Money', async ({ page, server }) => {
    const { customer } = await customerWithDemoBasket(server, TABLE_BAY, 1);
    const cart = await openCart(page, server, customer);
    await expect(cart.locator('.cart-total')).toContainText('R');
    await giveCollectorDetails(page);
    // Unlike mixed currencies, which are refused before the payment choice, this refusal depends
    // on the method and can come only after Orange Money is selected.
    await choosePayment(page, 'Orange Money');
    await expectToastClearOfControls(
      page.locator('ion-toast').filter({ hasText: 'Only CFA currency is supported for this type of payment' }),
    );
    await expect(page.locator('page-intouch')).toHaveCount(0);
  });

  test('Close on each modal ends the sequence without a message', async ({ page, server }) => {
    const { customer } = await customerWithBasket(server, 1);
    const cart = await openCart(page, server, customer);
    const toasts = page.locator('ion-toast');
    // Waits until the modal has left the page, because the next round starts from the cart
    // underneath it.
    const closeOn = async (selector: string) => {
      const modal = page.locator(selector);
      await modal.getByRole('button', { name: 'Close' }).click();
      await expect(modal).toHaveCount(0);
    };

    // The first modal is opened with the button itself, since `giveCollectorDetails` would fill it
    // in and go past it. Each later round starts again from the cart and closes one step further
    // on or in the other payment page.
    await cart.getByRole('button', { name: 'Checkout' }).click();
    await closeOn('page-collector-details');

    await giveCollectorDetails(page);
    await closeOn('page-payment-selection');

    await giveCollectorDetails(page);
    await choosePayment(page, 'Orange Money');
    await closeOn('page-intouch');

    await giveCollectorDetails(page);
    await choosePayment(page, 'PayPal');
    // Close is pressed once the PayPal buttons are there, so this covers leaving a loaded page;
    // the test with the blocked script covers the other case.
    await expect(page.locator('page-paypal .paypal-buttons')).toBeVisible();
    await closeOn('page-paypal');

    await expect(toasts).toHaveCount(0);
    // Leaving the sequence at any of these points must not touch the basket.
    await expect(cart.locator('.cart-line')).toHaveCount(1);
  });
});

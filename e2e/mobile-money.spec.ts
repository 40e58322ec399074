/*
 * Takes a customer's basket through a payment made on a separate page, once for each operator, and
 * then through a payment that is refused. The operator tests share one world, started before the
 * tests and closed after them; prepare() sends the page's server calls there and hands back an
 * open cart. The refused payment uses the `server` fixture instead and never calls prepare(), so
 * its page keeps the fixture's own routing.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { choosePayment, giveCollectorDetails, intouchField, openCart } from './support/checkout-steps';
import { startMobileMoneyWorld } from './support/mobile-money-world';

/** Where the app's local build calls its marketplace server. */
const APP_SERVER_ORIGIN = 'http://localhost:8080';

/**
 * Filled by beforeAll. If starting the world fails it stays undefined, which is why afterAll
 * closes it with `?.`.
 */
let world: Awaited<ReturnType<typeof startMobileMoneyWorld>>;

test.describe.configure({ mode: 'serial' });
test.beforeAll(async ({}, info) => {
  // Called inside the hook, this sets the time limit of the hook itself, not that of the tests.
  test.setTimeout(180_000);
  world = await startMobileMoneyWorld(String(info.project.use.baseURL));
});
test.afterAll(async () => world?.close());

/** A customer with a CFA basket from a school that takes Wave; the app talks to the mobile-money marketplace. */
async function prepare(page: Page) {
  await page.route(`${APP_SERVER_ORIGIN}/**`, (route) =>
    route.continue({ url: world.origin + route.request().url().slice(APP_SERVER_ORIGIN.length) }),
  );
  const { server } = world;
  const school = await server.createAccount('Supplier');
  const customer = await server.createAccount('Customer');
  const profile = await server.api<object>(school, 'GET', 'supplier/profile');
  // The profile just read is sent back whole with one field changed, so the update carries the
  // school's other values along.
  await server.api(school, 'PUT', 'suppliers', { ...profile, acceptsWave: true });
  const [product] = await server.api<{ id: number }[]>(school, 'GET', 'products');
  await server.api(customer, 'POST', 'products-baskets', { productId: product!.id, quantity: 1 });
  return openCart(page, server, customer);
}

for (const operator of ['Orange Money', 'Wave'] as const) {
  test(`${operator}: the phone leaves for the payment page, pays, comes back and sees the paid order`, async ({
    page,
  }) => {
    const cart = await prepare(page);
    await giveCollectorDetails(page);
    // The wait starts before the click that opens the popup and is awaited only afterwards. Begun
    // after the click, it could miss the event and run into its timeout.
    const paymentPage = page.waitForEvent('popup');
    if (operator === 'Orange Money') {
      await choosePayment(page, 'Orange Money');
      // Orange Money's page asks for the wallet: the app asks for no id.
      const intouch = page.locator('page-intouch');
      await expect(intouch.getByText("Done opens Orange Money's payment page")).toBeVisible();
      await expect(intouch.getByRole('textbox')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('orange-money-screen.png') });
      await intouch.getByRole('button', { name: 'Done' }).click();
    } else {
      const choice = page.locator('page-payment-selection');
      await choice.getByRole('radio', { name: 'Wave' }).click();
      await choice.getByRole('button', { name: 'Select' }).click();
    }
    const payment = await paymentPage;
    await expect(payment.getByRole('heading', { name: operator })).toBeVisible();
    await expect(cart.getByText('Payment under way')).toBeVisible();
    await expect(cart.getByRole('button', { name: 'Open the payment page' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('cart-under-way.png') });
    await payment.screenshot({ path: test.info().outputPath('payment-page.png') });

    await payment.getByRole('button', { name: /^Pay / }).click();
    await expect(payment.getByText('Thank you.')).toBeVisible();
    await payment.close();
    const paid = cart.getByText(/^Order \w{5} is paid$/);
    await expect(paid).toBeVisible({ timeout: 20_000 });
    // The pattern above fixes the wording, so the second word is the number: "Order AB12C is paid"
    // splits into "Order", "AB12C", "is", "paid".
    const orderNumber = (await paid.textContent())!.split(' ')[1]!;
    await cart.getByRole('button', { name: 'Open the order' }).click();
    await expect(page.getByText(orderNumber).first()).toBeVisible();
    await expect(page.getByText('Paid', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('paid-order.png') });
  });
}

test("the stand-in's refusing id shows a failed payment, and the basket stays payable", async ({ page, server }) => {
  const school = await server.createAccount('Supplier');
  const customer = await server.createAccount('Customer');
  const [product] = await server.api<{ id: number }[]>(school, 'GET', 'products');
  await server.api(customer, 'POST', 'products-baskets', { productId: product!.id, quantity: 1 });
  const cart = await openCart(page, server, customer);
  await giveCollectorDetails(page);
  await choosePayment(page, 'Orange Money');
  await intouchField(page, 'Orange Money Id').fill('770000001');
  await page.locator('page-intouch').getByRole('button', { name: 'Done' }).click();
  await expect(cart.getByText('The payment did not go through. Your basket is as you left it.')).toBeVisible({
    timeout: 20_000,
  });
  // An enabled Checkout is what shows that the refused payment left the basket ready for another
  // try.
  await expect(cart.getByRole('button', { name: 'Checkout' })).toBeEnabled();
});

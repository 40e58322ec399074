import { Locator, Page, expect } from '@playwright/test';
import { MarketplaceServer, TestAccount, signIn } from '../fixtures';

/** The customer signed in, on the cart with its lines shown. */
export async function openCart(page: Page, server: MarketplaceServer, customer: TestAccount): Promise<Locator> {
  await signIn(page, server, customer);
  await page.goto('/cart');
  const cart = page.locator('page-cart');
  // Each line may carry this label, and an assertion on several matches fails in Playwright, hence
  // `first()`.
  await expect(cart.getByText('Price per Item').first()).toBeVisible();
  return cart;
}

/** Checkout, then the collector details filled and confirmed. */
export async function giveCollectorDetails(page: Page): Promise<void> {
  await page.locator('page-cart').getByRole('button', { name: 'Checkout' }).click();
  const details = page.locator('page-collector-details');
  await expect(details.getByText('Order information')).toBeVisible();
  await details.getByLabel('Name of the collector').fill('Awa Diop');
  await details.getByLabel('Message to the school').fill('Collected after school');
  await details.getByRole('button', { name: 'Done' }).click();
  await expect(details).toHaveCount(0);
}

export async function choosePayment(page: Page, method: 'Orange Money' | 'PayPal'): Promise<void> {
  const choice = page.locator('page-payment-selection');
  await expect(choice.getByRole('heading', { level: 1, name: 'Payment method' })).toBeVisible();
  await expect(choice.getByText('Select Payment Option')).toBeVisible();
  await choice.getByRole('radio', { name: method }).click();
  await choice.getByRole('button', { name: 'Select' }).click();
  await expect(choice).toHaveCount(0);
}

/**
 * A field of the Orange Money screen. While a field takes the focus, Ionic lays a disabled copy of
 * it beside the real one (its scroll assist): only the enabled one is the person's.
 */
export function intouchField(page: Page, name: 'Orange Money Id' | 'OTP' | string): Locator {
  return page.locator('page-intouch').getByRole('textbox', { name, disabled: false });
}

/** From the cart: Checkout, the collector details, Orange Money chosen and started with a 9-digit id. */
export async function startOrangeMoney(page: Page): Promise<void> {
  await giveCollectorDetails(page);
  await choosePayment(page, 'Orange Money');
  const intouch = page.locator('page-intouch');
  await intouchField(page, 'Orange Money Id').fill('771234567');
  await intouch.getByRole('button', { name: 'Done' }).click();
  await expect(intouch).toHaveCount(0);
}

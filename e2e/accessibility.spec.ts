/*
 * Audits the app's screens with axe-core and checks what an audit alone does not cover here: the
 * names of icon-only buttons, focus around a modal, and text size. The audits borrow the shared
 * screen cases: `stage` prepares the cast, then `reach`, `act` and `done` run in that order, so
 * that a screen is audited with its work finished and not while it is still loading. The
 * failed-load test leaves that path after `act`, because there the error message is the state to
 * audit.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y-audit';
import { FAULT_KINDS, breakServer } from './support/faults-kinds';
import { SCREEN_CASES, ScreenCase, loadFailure, stage } from './support/faults-screens';
import { IN_DAKAR } from './support/in-dakar';

/** One way into each screen: the first piece of work listed for it. */
const SCREENS: ScreenCase[] = SCREEN_CASES.filter(
  (candidate, index) => SCREEN_CASES.findIndex((other) => other.screen === candidate.screen) === index,
);

/** The element that has the focus, seen through shadow roots: its tag and the host page or modal. */
function focused(page: Page) {
  // The callback runs in the browser, where nothing of this module exists, and its result is
  // serialized on the way back; hence a plain boolean and string instead of the element.
  return page.evaluate(() => {
    let element = document.activeElement;
    // `document.activeElement` stops at a shadow host, so the loop goes down through open shadow
    // roots to the innermost focused element.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const host = (element?.getRootNode() as ShadowRoot | Document | undefined) ?? document;
    // For focus inside a component's shadow root the host is used: `closest` does not cross a
    // shadow boundary, and slotted text such as "Checkout" belongs to the host, not to the inner
    // native button. Focus in the ordinary document uses the element itself.
    const outer = host instanceof ShadowRoot ? host.host : element;
    return {
      inModal: !!outer?.closest('ion-modal'),
      text: (outer?.textContent ?? '').trim(),
    };
  });
}

test.describe('accessibility', () => {
  test.use(IN_DAKAR);

  // Declares one test per screen while the module loads, so a violation is reported under its
  // screen's name and does not keep the other screens from being audited.
  for (const screen of SCREENS) {
    test(`${screen.screen} has no serious or critical axe-core violation`, async ({ page, server }) => {
      const scene = await stage(screen.cast, page, server);
      await screen.reach(scene);
      await screen.act(scene);
      await screen.done(scene);
      // Not every case has a `settled` step; without one the audit follows `done` directly.
      await screen.settled?.(scene);
      await expectAccessible(page, screen.screen);
    });
  }

  test('a failed load’s message and its Retry pass axe-core', async ({ page, server }) => {
    const cart = SCREEN_CASES.find((candidate) => candidate.work === 'loading the basket')!;
    const scene = await stage(cart.cast, page, server);
    await cart.reach(scene);
    // The server breaks only after `reach`, so the way to the cart works normally and the failure
    // falls on the load in `act`.
    await breakServer(
      page,
      FAULT_KINDS.find((kind) => kind.name === 'answers 500')!,
    );
    await cart.act(scene);
    // Waiting for Retry stands in for `done`, as this load does not succeed; auditing sooner could
    // miss the message.
    await expect(loadFailure(page, cart.failed!).getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(page, 'CartPage (failed load)');
  });

  test('the guest home screen and the sign-in form pass axe-core', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('page-home .tile').filter({ hasText: 'Sign in' })).toBeVisible();
    await expectAccessible(page, 'HomePage (guest)');
  });

  test('icon-only buttons are named: globe, cart, home, upload, close', async ({ page, server }) => {
    const levels = SCREEN_CASES.find((candidate) => candidate.work === 'levels of the area')!;
    const scene = await stage('customer with a basket', page, server);
    await levels.reach(scene);
    await levels.act(scene);
    const toolbar = page.locator('page-supplier-categories');
    for (const name of ['Select location', 'Home', 'Cart']) {
      // `getByRole` matches the accessible name, so an icon without a label is not found; `exact`
      // keeps "Cart" from matching a longer name that contains it.
      await expect(toolbar.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await toolbar.getByRole('button', { name: 'Cart', exact: true }).click();
    await page.locator('page-cart').getByRole('button', { name: 'Checkout' }).click();
    await expect(page.locator('page-collector-details').getByRole('button', { name: 'Close' })).toBeVisible();

    const delivery = SCREEN_CASES.find((candidate) => candidate.screen === 'DeliveryDetailsPage')!;
    const school = await stage(delivery.cast, page, server);
    await delivery.reach(school);
    await expect(page.locator('page-delivery-details').getByRole('button', { name: 'Add a picture' })).toBeVisible();
  });

  test('focus moves into a modal and back to its opener when it closes', async ({ page, server }) => {
    const cart = SCREEN_CASES.find((candidate) => candidate.work === 'loading the basket')!;
    const scene = await stage(cart.cast, page, server);
    await cart.reach(scene);
    await cart.act(scene);
    await cart.done(scene);
    // The cart has taken the focus for its heading once its arrival is over; only then is a key the user's.
    await expect(page).toHaveTitle('Cart — Vuzla');
    const checkout = page.locator('page-cart').getByRole('button', { name: 'Checkout' });
    // Focused and opened by keyboard, so that Checkout surely holds the focus when the modal opens
    // and is the place to return to.
    await checkout.focus();
    await page.keyboard.press('Enter');
    const details = page.locator('page-collector-details');
    await expect(details.getByText('Order information')).toBeVisible();
    // Polled because the modal's text can be visible before the focus has moved in.
    await expect.poll(async () => (await focused(page)).inModal, { message: 'focus inside the modal' }).toBe(true);

    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);
    await expect
      .poll(async () => (await focused(page)).text, { message: 'focus back on the Checkout button' })
      .toContain('Checkout');
  });

  test('texts follow the phone’s own text size', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    const label = page.locator('page-home .tile .label').first();
    await expect(label).toBeVisible();
    const size = () => label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const normal = await size();
    // A larger system text size reaches the page as a larger root font size.
    await page.addStyleTag({ content: 'html { font-size: 150% !important; }' });
    // Text sized in rem grows by half, say from 16 to 24 px, well above the 20.8 px asked for
    // here; a size fixed in px would stay at 16 and fail.
    expect(await size()).toBeGreaterThan(normal * 1.3);
  });
});

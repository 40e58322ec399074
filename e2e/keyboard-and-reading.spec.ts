/*
 * Checks that the app can be used by keyboard and screen reader and stays readable at double text
 * size. Focus tests press Tab until a control is reached, then read the outline drawn or ask the
 * page where the focus sits. Size tests enlarge the root font, wait for the layout to settle and
 * measure the elements for cut or overlapping text. The measuring helpers run inside the browser
 * and return plain data, so an empty list means nothing was found. A page load drops the enlarged
 * font, so it is applied anew on each screen.
 */
import { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { customerWithBasket } from './support/checkout-basket';
import { mapModal } from './support/discovery-journey';
import { shot } from './support/screen-shot';
import { stillScreen } from './support/still-screen';
import { createPaidOrder } from './support/orders-paid-order';
import { Journey, freshSchool } from './support/journey-steps';
import { addBlazer } from './support/sized-product';
import { DAKAR, IN_DAKAR } from './support/in-dakar';

/**
 * Tabs to a control, as a keyboard user does: Ionic and the browser draw their rings for it. Like a person,
 * it waits for the loading dots to go before each press: while they show, Ionic keeps the focus inside them,
 * so presses made then never reach the page.
 */
async function keyboardFocus(page: Page, control: Locator): Promise<void> {
  // Two tests because of shadow roots: document.activeElement stops at the outer host, so a button
  // inside ion-button never equals it, but such a button matches :focus-within while it has the
  // focus.
  const reached = () =>
    control.evaluate((element) => element === document.activeElement || element.matches(':focus-within'));
  // The check comes before the press, so a control that already has the focus costs no Tab. The
  // limit of 60 ends the search when a control cannot be reached.
  for (let presses = 0; presses < 60 && !(await reached()); presses++) {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.keyboard.press('Tab');
  }
  // Needed after the loop too, which also ends when the presses run out; the 60th press is judged
  // here.
  expect(await reached(), 'reached by Tab').toBe(true);
}

/** The outline the control, or the Ionic host around the focused element, draws. */
async function ringOf(control: Locator): Promise<{ style: string; width: number }> {
  // Computed widths come as text such as "3px", which parseFloat turns into 3 for the comparison.
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
}

/**
 * The control takes the focus, while host is the element that draws the ring; they differ for text
 * fields, whose row draws it, and for the button inside an ion-button. The style is polled because
 * the ring may appear a moment after the key press.
 */
async function expectRing(page: Page, control: Locator, host: Locator = control): Promise<void> {
  await keyboardFocus(page, control);
  await expect.poll(() => ringOf(host)).toEqual({ style: 'solid', width: 3 });
}

/** The list row around a text field: a row clips what runs past it, so the row draws the field's ring. */
function rowOf(field: Locator): Locator {
  // The XPath climbs from the field to the ion-item around it. The field should sit in a single
  // row, as reading the style of two matches would throw.
  return field.locator('xpath=ancestor::ion-item');
}

/** What holds the focus, seen through shadow roots: its text and the page it is on. */
function focused(page: Page) {
  return page.evaluate(() => {
    let element = document.activeElement;
    // Each round steps from a shadow host to what is focused inside it, until the innermost
    // element is reached.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const root = element?.getRootNode();
    // A focused element inside a shadow root is reported as its host, so the inner button of an
    // ion-button gives "ion-button", while a plain button in the page gives "button". The
    // expectations below rely on this difference.
    const outer = root instanceof ShadowRoot ? (root.host as Element) : element;
    return {
      tag: outer?.tagName.toLowerCase() ?? '',
      text: (outer?.textContent ?? '').trim(),
      page: outer?.closest('.ion-page')?.tagName.toLowerCase() ?? '',
    };
  });
}

/** Elements whose content is wider than their box: text cut off or running over the edge. */
function cutText(page: Page, scope: string) {
  // The function runs in the browser and cannot see variables of the test, so the selector is
  // passed in as an argument.
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    // A missing screen becomes an entry in the list, so the comparison with an empty list fails
    // instead of passing with nothing measured.
    if (!root) return ['no ' + selector];
    const found: string[] = [];
    // querySelectorAll does not enter shadow roots, so the inner parts of Ionic controls are not
    // measured here; the school's order button gets its own check for that reason.
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      // Rows that scroll sideways on purpose, text boxes (they scroll their text), switches (the handle stands
      // past the track by design) and the picture pagers are not cut.
      if (
        ['auto', 'scroll'].includes(style.overflowX) ||
        ['INPUT', 'ION-TOGGLE'].includes(element.tagName) ||
        element.closest('swiper-container, .leaflet-container')
      )
        continue;
      // Inline elements have a clientWidth of 0 by definition, and so do hidden ones; comparing
      // against that would report them all.
      if (element.clientWidth === 0 || style.display === 'inline') continue;
      // Both widths are rounded to whole pixels, so one pixel of difference is allowed: 101 in a
      // box of 100 passes, 102 is reported.
      if (element.scrollWidth > element.clientWidth + 1) {
        found.push(
          `${element.tagName.toLowerCase()}.${element.className}: ${element.scrollWidth} > ${element.clientWidth} "${(element.textContent ?? '').trim().slice(0, 40)}"`,
        );
      }
    }
    return found;
  }, scope);
}

/** Pairs of things side by side in one list row that lie over each other: a label under its value. */
function overlapping(page: Page, scope: string) {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const row of Array.from(document.querySelectorAll(`${selector} ion-item`))) {
      // Direct children of the row are compared, and those without a size are left out because
      // they take no room on the screen.
      const parts = Array.from(row.children)
        .map((part) => ({ part, box: part.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0);
      for (const [index, a] of parts.entries()) {
        // Starting after the current index compares each pair once and never a part with itself.
        for (const b of parts.slice(index + 1)) {
          // The shared width runs from the larger left edge to the smaller right edge. Parts from
          // 10 to 120 and from 100 to 200 share 120 - 100 = 20, and parts that stand apart give a
          // negative number.
          const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          // Both directions must overlap by more than a pixel, so parts that merely touch, or
          // stand one above the other, are not reported.
          if (width > 1 && height > 1)
            found.push(`"${a.part.textContent?.trim().slice(0, 30)}" × "${b.part.textContent?.trim().slice(0, 30)}"`);
        }
      }
    }
    return found;
  }, scope);
}

async function largeText(page: Page): Promise<void> {
  // The phone's text size reaches the page as its root font size.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // The probe's "medium" is the browser's default size and does not follow the root's, so it
  // serves as the yardstick: a root of 32 px against 16 px gives 2. It shows that the enlarged
  // size really took effect over the app's own styles.
  const rootToDefault = await page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('div'));
    probe.style.fontSize = 'medium';
    const medium = parseFloat(getComputedStyle(probe).fontSize);
    // The probe is taken out again so that it cannot disturb the layout measured afterwards.
    probe.remove();
    return parseFloat(getComputedStyle(document.documentElement).fontSize) / medium;
  });
  expect(rootToDefault, 'root text size against the default').toBe(2);
  // The screen lays itself out again for the larger text: it is judged once nothing moves.
  await stillScreen(page);
}

test.describe('keyboard and screen-reader use', () => {
  test('every kind of control shows a focus ring when reached by keyboard', async ({ page, server }) => {
    const { customer } = await customerWithBasket(server);
    await signIn(page, server, customer);
    await page.goto('/home');
    const tile = page.locator('page-home .tile').filter({ hasText: 'Cart' });
    await expect(tile).toBeVisible();
    await expectRing(page, tile);

    await tile.click();
    const line = page.locator('page-cart .cart-line').first();
    await expect(line).toBeVisible();
    // The button's name goes on with more text after "Add one", so just its beginning is matched.
    await expectRing(page, line.getByRole('button', { name: /^Add one / }));
    const checkout = page.locator('page-cart').getByRole('button', { name: 'Checkout' });
    // Focus is tracked on the button found by its role, but the outline is read from the
    // ion-button around it.
    await expectRing(page, checkout, page.locator('page-cart ion-button').filter({ hasText: 'Checkout' }));

    await page.goto('/home');
    await page.locator('page-home .tile').filter({ hasText: 'My Account' }).click();
    const field = page.locator('page-customer-detail').getByLabel('First Name');
    await expect(field).toBeVisible();
    await expectRing(page, field, rowOf(field));

    const school = await createPaidOrder(server);
    await signIn(page, server, school.school);
    await page.goto('/product-add');
    const price = page.locator('page-product-add').getByLabel('Price');
    await expect(price).toBeAttached();
    await expectRing(page, price, rowOf(price));
  });

  test('the text fields of the signed-out forms show the ring on their row', async ({ page }) => {
    for (const [address, label] of [
      ['/login', 'Email'],
      ['/login', 'Password'],
      ['/forgot-password', 'Email'],
      ['/signup', 'Email'],
    ]) {
      // Each pair loads its page anew, so Tab starts from the top and not from the field tested
      // before.
      await page.goto(address);
      const field = page.getByLabel(label, { exact: true });
      await expect(field).toBeVisible();
      await expectRing(page, field, rowOf(field));
      await shot(page, `focus-ring${address.replace('/', '-')}`);
    }
  });

  test('a new page takes the focus on its heading and names itself in the title', async ({ page, server }) => {
    const { customer } = await customerWithBasket(server);
    await signIn(page, server, customer);
    await page.goto('/home');
    await expect(page).toHaveTitle('Home — Vuzla');
    await page.locator('page-home .tile').filter({ hasText: 'Cart' }).click();
    await expect(page).toHaveTitle('Cart — Vuzla');
    // Polled, because the focus moves to the heading some time after the tap, once the new page is
    // in.
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-title', text: 'Cart', page: 'page-cart' });
    await expect(page.locator('page-cart ion-title')).toHaveAttribute('role', 'heading');

    for (const [address, screen, name] of [
      ['/orders', 'page-orders', 'My Orders'],
      ['/customer-detail', 'page-customer-detail', 'My Account'],
      ['/forgot-password', 'page-forgot-password', 'Reset Password'],
    ]) {
      await page.goto(address);
      await expect(page.locator(screen).getByRole('heading', { level: 1, name })).toBeVisible();
      await expect(page).toHaveTitle(`${name} — Vuzla`);
    }
  });

  test('focus goes back to the opener when the map, a checkout step or an action sheet closes', async ({
    page,
    server,
  }) => {
    // Granted before the map can open, so that no permission prompt stands in the way and the
    // position is known.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(DAKAR);
    const { customer } = await customerWithBasket(server);
    await signIn(page, server, customer);
    await page.goto('/home');
    await page.locator('page-home .tile').filter({ hasText: 'Buy' }).click();
    // The map opens by itself first; closed, it can be opened again from the globe.
    await mapModal(page).getByRole('button', { name: 'Close' }).click();
    await expect(mapModal(page)).toHaveCount(0);
    const globe = page.locator('page-supplier-categories').getByRole('button', { name: 'Select location' });
    // The globe is opened by key so that it holds the focus beforehand; that is the place the
    // focus must return to.
    await keyboardFocus(page, globe);
    await page.keyboard.press('Enter');
    await expect(mapModal(page)).toBeVisible();
    await mapModal(page).getByRole('button', { name: 'Close' }).click();
    // Waits until the map has left the DOM, since the focus is expected back on the globe after
    // that.
    await expect(mapModal(page)).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ page: 'page-supplier-categories', tag: 'ion-button' });

    const school = await createPaidOrder(server);
    await signIn(page, server, school.school);
    await page.goto('/supplier-products');
    const name = page.locator('page-supplier-products .name').first();
    await expect(name).toBeVisible();
    await keyboardFocus(page, name);
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    // The product name is a plain button in the page itself, so its own tag is expected here, not
    // that of an Ionic host.
    await expect.poll(() => focused(page)).toMatchObject({ page: 'page-supplier-products', tag: 'button' });
  });

  test('at 200 % text nothing is cut on the cart, an order and the school’s profile and product editor', async ({
    page,
    server,
  }) => {
    // The same order is used twice: first as the customer sees it, later as the school sees it
    // with its button in the footer.
    const paid = await createPaidOrder(server);
    await signIn(page, server, paid.customer);
    await page.goto(`/order/${paid.orderNumber}`);
    await expect(page.locator('page-order-detail').getByText('Paid', { exact: true })).toBeVisible();
    await largeText(page);
    await shot(page, 'large-text-order-detail');
    expect(await cutText(page, 'page-order-detail')).toEqual([]);
    expect(await overlapping(page, 'page-order-detail')).toEqual([]);

    const { customer } = await customerWithBasket(server);
    await signIn(page, server, customer);
    await page.goto('/cart');
    await expect(page.locator('page-cart .cart-line').first()).toBeVisible();
    await largeText(page);
    await shot(page, 'large-text-cart');
    expect(await cutText(page, 'page-cart')).toEqual([]);
    const total = await page.locator('page-cart .cart-total').boundingBox();
    // The total must lie fully between the left and right screen edges: one starting at 20 and 300
    // wide ends at 320, which the viewport has to reach. A missing box gives null, which also
    // fails the comparison with true.
    expect(total && total.x >= 0 && total.x + total.width <= (page.viewportSize()?.width ?? 0), 'total on screen').toBe(
      true,
    );

    await page.goto('/customer-detail');
    await expect(page.locator('page-customer-detail').getByLabel('First Name')).toBeVisible();
    await largeText(page);
    await shot(page, 'large-text-customer-detail');
    expect(await cutText(page, 'page-customer-detail')).toEqual([]);
    expect(await overlapping(page, 'page-customer-detail')).toEqual([]);

    await signIn(page, server, paid.school);
    await page.goto(`/order/${paid.orderNumber}`);
    const ready = page.locator('page-order-detail ion-footer ion-button');
    await expect(ready).toBeVisible();
    await largeText(page);
    await shot(page, 'large-text-school-order');
    expect(await cutText(page, 'page-order-detail')).toEqual([]);
    const button = await ready.boundingBox();
    // The label is laid out inside the button's shadow root, so it is measured there; if that part
    // is not found, the result is undefined and the check fails.
    const label = await ready.evaluate((host) => {
      const inner = host.shadowRoot?.querySelector('.button-inner');
      return inner ? { width: inner.scrollWidth, box: inner.clientWidth } : undefined;
    });
    expect(button && label && label.width <= label.box + 1, 'whole label').toBe(true);

    await page.goto('/supplier-profile');
    // Waits for a value with at least one visible character, so the profile's real texts are in
    // the fields before they are measured.
    await expect(page.locator('page-supplier-profile').getByLabel('Short Name')).toHaveValue(/\S/);
    await largeText(page);
    await shot(page, 'large-text-supplier-profile');
    expect(await cutText(page, 'page-supplier-profile')).toEqual([]);
    expect(await overlapping(page, 'page-supplier-profile')).toEqual([]);

    await page.goto('/product-add');
    await expect(page.locator('page-product-add')).toBeVisible();
    await largeText(page);
    await shot(page, 'large-text-product-add');
    expect(await cutText(page, 'page-product-add')).toEqual([]);
  });
});

test.describe('choosing a size', () => {
  test.use(IN_DAKAR);

  test('the size window opens on an option the arrows move from; the choices fit at 200 % text', async ({
    page,
    server,
  }) => {
    const journey = new Journey(page, server, 'en');
    const school = await freshSchool(server);
    // Added before the school is opened on the map, so that the product is there to be tapped.
    const blazer = await addBlazer(server, school);
    await signIn(page, server, await server.createAccount('Customer'));
    await journey.openHome();
    await journey.openSchoolOnMap(school);
    await page.locator('page-product-supplier-category').getByText(blazer).click();
    const add = page.locator('page-cart-add');
    const size = add.locator('ion-select');
    await expect(size).toBeVisible();
    await keyboardFocus(page, size);
    await page.keyboard.press('Enter');
    const choices = page.locator('ion-popover ion-radio');
    // The arrows move from whichever option has the focus, so opening must put it on the first
    // one; ArrowDown then reaches the second and Space chooses it and closes the list.
    await expect(choices.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(choices.nth(1)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // Reads the value held by the element, not the text shown: it must be that of the second
    // option, the one the arrow reached.
    await expect(size).toHaveJSProperty('value', '8ANS');

    // Enlarged after the choice, so the chosen size is part of what is measured.
    await largeText(page);
    await shot(page, 'large-text-cart-add');
    expect(await cutText(page, 'page-cart-add')).toEqual([]);
  });
});

/*
 * Drives the school's side of the marketplace in a browser and compares what the screens show with
 * what the backend holds. Each test makes its own account through the `server` fixture, signs it
 * in and works through the pages; the tests that save something then read the record or the stored
 * picture back. Two helpers carry the repeated steps: one answers a select's alert, the other
 * takes a ready order to its delivery page. Network routes and request listeners are set up before
 * the action that triggers them, because a request that has already left can be neither changed
 * nor seen. The French groups switch the browser's locale and take their expected wording from the
 * app's texts.
 */
import { Page } from '@playwright/test';
import sharp from 'sharp';
import { MarketplaceServer, expect, serverOrigin, signIn, test } from './fixtures';
import { expectStored, pickPicture } from './support/back-office-pictures';
import { dayName, pickDay } from './support/date-picker';
import { readyOrderFor } from './support/back-office-orders';
import { shot as screenShot } from './support/screen-shot';
import { BROWSER_LOCALE, textsOf } from './support/journey-texts';

/** A picture of the screen once slide and page transitions, toasts and the loading indicator are over. */
const shot = (page: Page, name: string) => screenShot(page, `back-office-${name}`);

/** Chooses options of an ion-select in its alert and confirms. */
async function choose(
  page: Page,
  label: string,
  options: string[],
  role: 'radio' | 'checkbox' = 'radio',
): Promise<void> {
  // The row is found through the button inside it whose accessible name starts with the label, so
  // a label that occurs later in another name does not match. The label goes into the pattern
  // unescaped: characters such as ( or ? in it would act as pattern syntax.
  await page
    .locator('ion-item')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}`) }) })
    .click();
  const alert = page.locator('ion-alert');
  // A string name matches any option that contains it, whatever the letter case, and Playwright
  // refuses to click when two match. With the checkbox role a click toggles, so an option that is
  // already ticked would be cleared.
  for (const option of options) await alert.getByRole(role, { name: option }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert is looked up across the whole page, so a second call made while this one is still
  // closing could act on the wrong alert.
  await expect(alert).toBeHidden();
}

/** A fresh school, signed in, opens its order ready for collection and taps Order Collected. */
async function startCollection(page: Page, server: MarketplaceServer) {
  const school = await server.createAccount('Supplier');
  const orderNumber = await readyOrderFor(server, school);
  await signIn(page, server, school);
  await page.goto('/home');
  await page.goto(`/order/${orderNumber}`);
  const detail = page.locator('page-order-detail');
  // The text may stand in more than one place on the page; without `first()` Playwright would
  // refuse an ambiguous match.
  await expect(detail.getByText('Ready For Collection').first()).toBeVisible();
  await detail.getByRole('button', { name: 'Order Collected' }).click();
  // Locators are looked up when they are used, so `delivery` can be handed back before its page
  // has finished opening. The caller's first action or assertion on it does the waiting.
  return { orderNumber, detail, delivery: page.locator('page-delivery-details') };
}

test.describe('the school back office', () => {
  test('a new school completes its profile slide by slide, with a map point, a logo and a shop picture', async ({
    page,
    server,
  }) => {
    // The second argument, left out in the other tests, gives a school whose profile is still to
    // be filled in. The redirect checked below depends on it.
    const school = await server.createAccount('Supplier', false);
    await signIn(page, server, school);
    // The home screen sends a school with an incomplete profile to its editor.
    await page.goto('/home');
    await expect(page.getByText('Please setup your profile before continuing...')).toBeVisible();
    await expect(page.locator('page-supplier-profile')).toBeVisible();
    // One locator serves all four slides, since Playwright looks the button up again at each use.
    // Its state is checked around each save: disabled while a slide lacks its fields, enabled once
    // they are there.
    const save = page.getByRole('button', { name: 'Save' });
    await expect(page.getByRole('tab', { name: 'Registration' })).toHaveClass(/current/);
    await expect(save).toBeDisabled();
    await shot(page, 'profile-1');

    await page.getByLabel('Short Name').fill('Sud');
    await page.getByLabel('Long Name').fill('Ecole du Sud');
    await page.getByLabel('Description').fill('Primary school');
    await page.getByLabel('Cellphone Number').fill('771234567');
    await page.getByLabel('Address').fill('12 Rue Carnot, Dakar');
    await save.click();
    await expect(page.getByText('Update Successful')).toBeVisible();
    // Saving moves the editor on to the next tab. Waiting for the tab first means the disabled
    // Save checked next belongs to the new slide and is not the first slide's button caught in the
    // middle of its save.
    await expect(page.getByRole('tab', { name: 'Company info' })).toHaveClass(/current/);
    await expect(save).toBeDisabled();

    await page.getByLabel('Orange Money Id').fill('771234567');
    await page.getByLabel('Operating hours').fill('8:00-16:00');
    // Option names are passed as plain strings, so the parentheses in this one are literal, unlike
    // in the label, which becomes a pattern.
    await choose(page, 'Currency', ['CFA Franc BCEAO(XOF)']);
    await choose(page, 'Retail Type', ['Primary school']);
    await shot(page, 'profile-2');
    await save.click();
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveClass(/current/);

    const map = page.locator('vuzla-map .leaflet-container');
    await expect(map).toBeVisible();
    // The position is counted from the map's top left corner. The exact spot does not matter,
    // because the saved profile is only checked for a latitude other than 0.
    await map.click({ position: { x: 120, y: 140 } });
    await shot(page, 'profile-3');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByRole('tab', { name: 'Logo' })).toHaveClass(/current/);

    await pickPicture(page, page.getByText('Company Logo'), 'logo.png');
    await pickPicture(page, page.getByText('Store Image'), 'shop.png');
    // Both previews must be on the slide before Save is pressed, otherwise a picture that is still
    // being read could miss the upload.
    await expect(page.getByAltText('Picture to upload')).toHaveCount(2);
    // Pictures picked on the Logo slide are saved from there.
    await expect(save).toBeEnabled();
    await shot(page, 'profile-4');
    await save.click();
    await expect(page.getByText('Images uploaded successfully').first()).toBeVisible();

    const profile = await server.api<Record<string, unknown>>(school, 'GET', 'supplier/profile');
    expect(profile).toMatchObject({ shortName: 'Sud', longName: 'Ecole du Sud', orangeMoneyNumber: '771234567' });
    expect(profile['latitude']).not.toBe(0);
    // The long name typed on the first slide must come back inside the file name unchanged, spaces
    // included. The last part differs between uploads, so it is checked by its form alone:
    // thirteen digits up to the end.
    expect(String(profile['logoImage'])).toMatch(/^_prod_Ecole du Sud_logo_\d{13}$/);
    expect(String(profile['shopImage'])).toMatch(/^_prod_Ecole du Sud_store_\d{13}$/);
    // The names looked up in the store are the ones the profile record gave back, so this fails if
    // the record and the store disagree as well as when an upload is lost.
    await expectStored(server, String(profile['logoImage']), 'logo.png');
    await expectStored(server, String(profile['shopImage']), 'shop.png');
  });

  test('a school adds a product with two levels, a price, a feature and two pictures, and opens it again from My Products', async ({
    page,
    server,
  }) => {
    const school = await server.createAccount('Supplier');
    await signIn(page, server, school);
    await page.goto('/home');
    await page.locator('page-home .tile').getByText('Add Product').click();
    const editor = page.locator('page-product-add');
    // The search stays inside the editor because the home screen has a tile with the same words.
    // After the first save the button reads Update Product, and this locator then matches nothing.
    const add = editor.getByRole('button', { name: 'Add Product' });
    // The `incomplete` class on a tab tells whether that slide still lacks a required value. It is
    // checked before and after filling, so that a class that never changes would be noticed.
    await expect(editor.getByRole('tab', { name: 'Product', exact: true })).toHaveClass(/incomplete/);
    await expect(add).toBeDisabled();
    await shot(page, 'product-1-empty');

    // The time in the name makes it unique, so the later searches by name, in the product list and
    // among the cards, find the product of this run.
    const name = `Blazer ${Date.now()}`;
    await editor.getByLabel('Product Name').fill(name);
    await editor.getByLabel('Description').fill('Navy blazer with the school badge');
    await choose(page, 'Good/Service', ['Good']);
    await choose(page, 'Levels', ['Grade 1', 'Grade 2'], 'checkbox');
    await editor.getByLabel('Units In Stock').fill('20');
    await editor.getByLabel('Quantity Per Unit').fill('1');
    await editor.getByLabel('Re-order Level').fill('0');
    await expect(editor.getByRole('tab', { name: 'Product', exact: true })).not.toHaveClass(/incomplete/);
    await shot(page, 'product-1');

    await editor.getByRole('tab', { name: 'Pricing' }).click();
    await expect(editor.getByRole('tab', { name: 'Pricing' })).toHaveClass(/incomplete/);
    await editor.getByText('From Date').click();
    // The date is taken once and used both for the day that is picked and for the text expected
    // afterwards.
    const today = new Date();
    await pickDay(page, dayName(today, 'en-US'));
    await page.locator('ion-popover').getByRole('button', { name: 'Done' }).click();
    // British English gives day, month, year in the order the editor shows; the spaces then become
    // hyphens. For 5 March 2025 the result is "05 Mar 2025", then "05-Mar-2025".
    const shown = today.toLocaleString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' }).replace(/ /g, '-');
    await expect(editor.getByText(shown)).toBeVisible();
    await editor.getByLabel('Price').fill('3500');
    await expect(editor.getByRole('tab', { name: 'Pricing' })).not.toHaveClass(/incomplete/);
    await shot(page, 'product-2');

    await editor.getByRole('tab', { name: 'Images' }).click();
    await expect(editor.getByText('Upload your product Image')).toBeVisible();
    await pickPicture(page, editor.getByRole('button', { name: 'Add a picture' }), 'product-front.png');
    await pickPicture(page, editor.getByRole('button', { name: 'Add a picture' }), 'product-back.png');
    // The third picture is there to be deleted. It stands at index 2 of the previews, and once it
    // has gone the front and back pictures must remain in the order in which they were picked.
    await pickPicture(page, editor.getByRole('button', { name: 'Add a picture' }), 'proof.png');
    await expect(editor.getByAltText('Picture to upload')).toHaveCount(3);
    // A picture picked by mistake goes again through its action sheet.
    await editor.getByAltText('Picture to upload').nth(2).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Image Action')).toBeVisible();
    await shot(page, 'product-3-picture-sheet');
    await sheet.getByRole('button', { name: 'Delete picture' }).click();
    // The sheet must have left the page before the test goes on: it covers the editor while open,
    // and the same locator is used again for the sheet of My Products.
    await expect(sheet).toHaveCount(0);
    await expect(editor.getByAltText('Picture to upload')).toHaveCount(2);
    await shot(page, 'product-3');

    await editor.getByRole('tab', { name: 'Features' }).click();
    await editor.getByPlaceholder('Size').fill('Size');
    // Lower case and uneven spaces are typed on purpose. The editor is expected to split at the
    // commas, trim and turn to capitals: "s, m ,l" becomes S, M and L, and the name Size becomes
    // SIZE.
    await editor.getByPlaceholder('s,m,l,xl,xxl').fill('s, m ,l');
    // Without `exact` the name Add would also match Add Product and Add a picture.
    await editor.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(editor.getByText('SIZE')).toBeVisible();
    // Given a list, `toHaveText` compares item by item, so the number of badges and their order
    // count too.
    await expect(editor.locator('ion-badge')).toHaveText(['S', 'M', 'L']);
    await shot(page, 'product-4');

    await add.click();
    await expect(page.getByText('Product successfully add/updated')).toBeVisible();
    await expect(page.getByText('Images uploaded successfully').first()).toBeVisible();
    // The changed wording shows that the editor now holds an existing product, so the next save
    // updates it and does not add a second one. Being enabled shows that this save has ended.
    await expect(editor.getByRole('button', { name: 'Update Product' })).toBeEnabled();
    // The toasts leave the page readable: nothing is left hidden from screen readers.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');

    const products = await server.api<{ id: number; name: string; images: { imageFilename: string }[] }[]>(
      school,
      'GET',
      'products',
    );
    const saved = products.find((product) => product.name === name);
    // With `?.` a missing product fails here as a plain mismatch instead of a TypeError. Two
    // entries are demanded, so the deleted picture must not have been saved. The later `saved!`
    // relies on this check having passed.
    expect(saved?.images.map((image) => image.imageFilename)).toEqual([
      expect.stringMatching(/^_dev_\d{13}$/),
      expect.stringMatching(/^_dev_\d{13}$/),
    ]);
    await expectStored(server, saved!.images[0].imageFilename, 'product-front.png');
    await expectStored(server, saved!.images[1].imageFilename, 'product-back.png');
    const form = await server.api<{ categories: { name: string }[]; features: { name: string; values: string[] }[] }>(
      school,
      'GET',
      `products/full/${saved!.id}`,
    );
    // The names are sorted because the order in which the backend lists the levels is not part of
    // what is tested.
    expect(form.categories.map((level) => level.name).sort()).toEqual(['Grade 1', 'Grade 2']);
    // `objectContaining` lets the backend add fields of its own, such as an id, while the outer
    // list still demands exactly one feature.
    expect(form.features).toEqual([expect.objectContaining({ name: 'SIZE', values: ['S', 'M', 'L'] })]);

    await page.goBack();
    await page.locator('page-home .tile').getByText('My Products').click();
    const list = page.locator('page-supplier-products');
    const card = list.locator('ion-card').filter({ hasText: name });
    await expect(card).toBeVisible();
    const picture = card.getByRole('img', { name });
    // The closing $ demands the picture under its own name: an address with something added after
    // the name, such as a smaller version, would not match. The name can go into the pattern
    // unescaped because the check above limits it to letters, digits and underscores.
    await expect(picture).toHaveAttribute('src', new RegExp(`/store/${saved!.images[0].imageFilename}$`));
    // An image has a natural width of 0 until it has loaded, and keeps it when loading fails.
    // `evaluate` reads the value once, so the poll does the waiting.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(card.getByText('CFA 3,500', { exact: true })).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'my-products');

    await card.getByText(name, { exact: true }).click();
    await expect(sheet.getByText(name)).toBeVisible();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    // Ionic can keep an earlier page in the document, so the last editor is taken: the one just
    // opened from the list.
    const reopened = page.locator('page-product-add').last();
    await expect(reopened.getByLabel('Product Name')).toHaveValue(name);
    await expect(reopened.getByRole('button', { name: 'Update Product' })).toBeVisible();
    await shot(page, 'product-reopened');
    await reopened.getByRole('button', { name: 'Update Product' }).click();
    await expect(page.getByText('Product successfully add/updated')).toBeVisible();
    // A loading overlay hides the page behind it from screen readers, so it has to go first. The
    // check below then looks at the editor and its ancestors and yields the tag name of the
    // nearest hidden one, so that a failure names the culprit; an empty string means there is
    // none.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Once the save's overlays have gone, the editor is not hidden from screen readers.
    await expect
      .poll(() => reopened.evaluate((editor) => editor.closest('[aria-hidden="true"]')?.tagName.toLowerCase() ?? ''))
      .toBe('');
  });

  test.describe('in French', () => {
    // The locale belongs to the browser context, which is created before a test starts, so it is
    // set for the group and not inside the test.
    test.use({ locale: BROWSER_LOCALE.fr });

    test('the product editor’s choice windows and date picker speak French, and the picker opens on this month', async ({
      page,
      server,
    }) => {
      const t = textsOf('fr');
      const school = await server.createAccount('Supplier');
      await signIn(page, server, school);
      await page.goto('/home');
      await page.locator('page-home .tile').getByText(t('ADD_PRODUCT')).click();
      const editor = page.locator('page-product-add');

      // `choose` is of no use here: it confirms with OK, and the alert would be gone before its
      // buttons could be examined.
      await editor
        .locator('ion-item')
        .filter({ has: page.getByRole('button', { name: new RegExp(`^${t('GOOD_SERVICE')}`) }) })
        .click();
      const alert = page.locator('ion-alert');
      // OK is expected in French too. Waiting for it proves the alert is open, so that finding no
      // Cancel afterwards means the button is translated and not merely that nothing has been
      // drawn yet.
      await expect(alert.getByRole('button', { name: 'OK' })).toBeVisible();
      await expect(alert.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
      await shot(page, 'product-choice-fr');
      await alert.getByRole('button', { name: t('CANCEL_BUTTON') }).click();
      await expect(alert).toBeHidden();

      await editor.getByRole('tab', { name: t('PRICING') }).click();
      await editor.getByText(t('FROM_DATE')).click();
      const popover = page.locator('ion-popover');
      await expect(popover.getByRole('button', { name: t('CANCEL_BUTTON') })).toBeVisible();
      const today = new Date();
      // The day is looked for under its French name, so the calendar must label its days in the
      // page's language for the pick to succeed.
      await pickDay(page, dayName(today, 'fr'));
      await shot(page, 'product-date-fr');
      await popover.getByRole('button', { name: t('DONE_BUTTON') }).click();
      // French short months keep their own spelling, full stop included: 5 March 2025 gives
      // "05-mars-2025" and 5 January 2025 gives "05-janv.-2025".
      const shown = today
        .toLocaleString('fr-FR', { day: '2-digit', month: 'short', year: 'numeric' })
        .replace(/ /g, '-');
      await expect(editor.getByText(shown)).toBeVisible();
    });
  });

  test.describe('a French school', () => {
    test.use({ locale: BROWSER_LOCALE.fr });
    // The alert's checkboxes are compared with this list one by one, so a level that is missing,
    // added or moved fails the test.
    const FRENCH_LEVELS = [
      'Maternelle',
      'CP',
      'CE1',
      'CE2',
      'CM1',
      'CM2',
      '6e',
      '5e',
      '4e',
      '3e',
      'Seconde',
      'Première',
      'Terminale',
      'Université',
    ];

    test('ends a price: the family no longer finds the product, its cart says why; the editor offers French levels', async ({
      page,
      server,
    }) => {
      const t = textsOf('fr');
      const school = await server.createAccount('Supplier');
      const customer = await server.createAccount('Customer');
      // The account's language is set before the levels are read, because the search for CP in the
      // next call expects French level names.
      await server.api(school, 'POST', 'account', { langKey: 'fr' });
      const cp = (await server.api<{ id: number; name: string }[]>(school, 'GET', 'school/levels')).find(
        (level) => level.name === 'CP',
      )!;
      const [uniform, books] = await server.api<{ id: number; name: string }[]>(school, 'GET', 'products');
      const { supplierId } = await server.api<{ supplierId: number }>(school, 'GET', 'supplier/profile');
      // Both products go into the basket while they still have their first price. The price is
      // ended afterwards, which leaves the cart with a line that can no longer be bought; the
      // other order would test a refusal to add instead.
      await server.api(customer, 'POST', 'products-baskets', { productId: uniform.id, quantity: 1 });
      await server.api(customer, 'POST', 'products-baskets', { productId: books.id, quantity: 1 });
      // The school moves both products to CP, and gives the uniform a price that has ended.
      for (const product of [uniform, books]) {
        // The whole form is fetched and sent back with two fields replaced, so the product's other
        // values stay as they were. The replacements must follow the spread, because the last key
        // wins.
        const form = await server.api<{ price: object }>(school, 'GET', `products/full/${product.id}`);
        // The comparison is by identity, which works because the loop runs over the very objects
        // that were destructured above. The uniform's period ended with 2020, while the books keep
        // the price they had.
        const price = product === uniform ? { fromDate: '2020-01-01', toDate: '2020-12-31', value: 5000 } : form.price;
        await server.api(school, 'POST', 'products/add', { ...form, price, categories: [cp] });
      }

      await signIn(page, server, school);
      await page.goto('/home');
      await page.locator('page-home .tile').getByText(t('ADD_PRODUCT')).click();
      const editor = page.locator('page-product-add');
      await editor
        .locator('ion-item')
        .filter({ has: page.getByRole('button', { name: new RegExp(`^${t('CATEGORIES')}`) }) })
        .click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('checkbox')).toHaveText(FRENCH_LEVELS);
      await shot(page, 'product-levels-fr');
      await alert.getByRole('button', { name: t('CANCEL_BUTTON') }).click();

      // The same phone, now the family's: its token is stored last, so it is the one the app starts with.
      await signIn(page, server, customer);
      await page.goto(`/product-supplier-category/${supplierId}/CP`);
      const list = page.locator('page-product-supplier-category');
      // The books are awaited first: once they are listed the page has its answer, and the
      // uniform's absence means it was left out and not that the list was still loading.
      await expect(list.locator('ion-card').filter({ hasText: books.name })).toBeVisible();
      await expect(list.getByText(uniform.name)).toHaveCount(0);

      await page.goto('/cart');
      const cart = page.locator('page-cart');
      const ended = cart.locator('.cart-line').filter({ hasText: uniform.name });
      await expect(ended.getByRole('note')).toHaveText(t('CART_LINE_PRICE_ENDED'));
      await expect(ended.getByText(t('PRICE_PER_ITEM'))).toHaveCount(0);
      // A single ended line blocks the whole checkout, although the books could still be bought.
      await expect(cart.getByRole('button', { name: t('CHECKOUT') })).toBeDisabled();
      await shot(page, 'cart-price-ended-fr');
      // Removed, the rest can be paid.
      await ended.getByRole('button', { name: `${t('REMOVE')} ${uniform.name}`, exact: true }).click();
      // Removing the ended line must leave the books' line, and Checkout becomes usable without a
      // reload.
      await expect(cart.locator('.cart-line')).toHaveCount(1);
      await expect(cart.getByRole('button', { name: t('CHECKOUT') })).toBeEnabled();
    });

    test('a product page reached without a price says it is not on sale, with no units and no Add', async ({
      page,
      server,
    }) => {
      const t = textsOf('fr');
      const school = await server.createAccount('Supplier');
      const customer = await server.createAccount('Customer');
      const [uniform] = await server.api<{ name: string }[]>(school, 'GET', 'products');
      const { supplierId } = await server.api<{ supplierId: number }>(school, 'GET', 'supplier/profile');
      // A list answered by a server that still lists products without their price.
      await page.route('**/api/products/supplier/**', async (route) => {
        // The request is repeated against the backend with its path alone, so a query string would
        // be dropped. The route is registered before sign-in, so it is already in place when the
        // product list is requested.
        const { pathname } = new URL(route.request().url());
        const products = (await (await route.fetch({ url: serverOrigin + pathname })).json()) as Record<
          string,
          unknown
        >[];
        // Destructuring takes `value` out of each product and passes the remaining fields on. The
        // page therefore gets real products that differ from the backend's answer in that one
        // field.
        await route.fulfill({ json: products.map(({ value: _value, ...product }) => product) });
      });
      await signIn(page, server, customer);
      await page.goto(`/product-supplier-category/${supplierId}/Grade%201`);
      await page.locator('page-product-supplier-category ion-card').filter({ hasText: uniform.name }).click();
      const product = page.locator('page-cart-add');
      // This message is awaited before the checks for what must be missing, since those would also
      // pass on a page that has not been drawn yet.
      await expect(product.getByText(t('NO_PRICE_NOW'))).toBeVisible();
      await expect(product.getByRole('button', { name: '+', exact: true })).toHaveCount(0);
      await expect(product.getByRole('button', { name: new RegExp(t('ADD_TO_CART'), 'i') })).toHaveCount(0);
      // Looking for the currency instead of a number also catches a price drawn as zero.
      await expect(product).not.toContainText('F CFA');
      await shot(page, 'product-no-price-fr');
    });
  });

  test('a product without a price in force shows the two red lines, and a picture never stored a placeholder', async ({
    page,
    server,
  }) => {
    const school = await server.createAccount('Supplier');
    const levels = await server.api<{ id: number }[]>(school, 'GET', 'school/levels');
    // The product is created through the API because the editor would upload the picture as well,
    // and this test needs a record whose picture name has nothing stored behind it.
    await server.api(school, 'POST', 'products/add', {
      product: {
        name: 'Sports day kit',
        description: 'Next term',
        productType: 'GOOD',
        unitsInStock: 5,
        quantiyPerUnit: 1,
        reOrderLevel: 0,
      },
      // Its price applies only from a date far ahead, so it has none today.
      price: { fromDate: '2079-01-01', value: 1500 },
      // An upload that failed while the record kept the picture's name.
      images: [{ imageFilename: '_dev_1700000000000' }],
      categories: [{ id: levels[0].id }],
      features: [],
      newFeatures: [],
    });
    await signIn(page, server, school);
    await page.goto('/home');
    await page.locator('page-home .tile').getByText('My Products').click();
    const card = page.locator('page-supplier-products ion-card').filter({ hasText: 'Sports day kit' });
    await expect(card.getByText("This product won't be available to customers.")).toBeVisible();
    await expect(card.getByText('Please set the Price.')).toBeVisible();
    // The address turns into the placeholder's once the stored picture has failed to load. The
    // assertion retries, which gives that failure time to happen.
    await expect(card.getByRole('img', { name: 'Sports day kit' })).toHaveAttribute(
      'src',
      'assets/img/picture-placeholder.svg',
    );
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'my-products-no-price');
  });

  test('a school records the delivery of a ready order with a proof picture', async ({ page, server }) => {
    const { orderNumber, detail, delivery } = await startCollection(page, server);
    const done = delivery.getByRole('button', { name: 'Done' });
    await expect(done).toBeDisabled();
    await delivery.getByLabel("Collector's name").fill('Awa Ndiaye');
    await delivery.getByLabel("Collector's cellphone No.").fill('771234567');
    await pickPicture(page, delivery.getByRole('button', { name: 'Add a picture' }), 'proof.png');
    await expect(delivery.getByAltText('Picture to upload')).toHaveCount(1);
    await shot(page, 'delivery');

    // The wait is started before the click and awaited after it; started later, it could miss a
    // request that had already gone.
    const sent = page.waitForRequest((request) => request.url().endsWith('/orders/delivered/'));
    await done.click();
    const record = (await sent).postDataJSON() as { images: Record<string, unknown>[] };
    expect(record).toMatchObject({
      orderId: orderNumber,
      collectorName: 'Awa Ndiaye',
      collectorCellphoneNumber: '771234567',
    });
    // `Object.keys` gives the fields in the order they were sent, so this fixes both the set of
    // fields and their order: a field added, dropped or moved in the app fails here.
    expect(Object.keys(record.images[0])).toEqual([
      'id',
      'imageContent',
      'imageContentContentType',
      'defaultFileName',
      'imageFilename',
    ]);
    expect(record.images[0]).toMatchObject({
      id: null,
      imageContentContentType: 'image/png',
      defaultFileName: 'proof.png',
    });
    await expect(page.getByText('Images uploaded successfully')).toBeVisible();
    // The delivery page closes by itself once the record is sent, and the order page behind it
    // must show the new state without being opened again.
    await expect(delivery).toHaveCount(0);
    await expect(detail.getByText('Delivered').first()).toBeVisible();
    await expectStored(server, String(record.images[0]['imageFilename']), 'proof.png');
  });

  test('a school records a delivery with four 8 MB photos: each goes up small, upright and without its metadata', async ({
    page,
    server,
  }) => {
    // Noise does not compress: a 2100 × 1600 JPEG of it weighs about 9 MB, like a phone photo.
    const photo = await sharp({
      create: {
        width: 2100,
        height: 1600,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
      .withExif({ IFD0: { Make: 'PhoneMaker', Model: 'Phone 12', Copyright: 'Dakar 14.69N 17.44W' } })
      .toBuffer();
    // Guards the premise of the test: should the generated file ever come out at or under 8 MB
    // (8,388,608 bytes), the size limits checked below would prove little.
    expect(photo.length).toBeGreaterThan(8 * 1024 * 1024);
    const { detail, delivery } = await startCollection(page, server);
    await delivery.getByLabel("Collector's name").fill('Moussa Sow');
    await delivery.getByLabel("Collector's cellphone No.").fill('776543210');
    // Collects the body size of each picture sent to the store. The listener is attached before
    // the first picture is chosen, so it does not matter whether an upload starts at the choice or
    // at Done.
    const uploaded: number[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes('/store/'))
        uploaded.push(request.postDataBuffer()!.length);
    });
    // The index doubles as the number of previews expected after each choice. Waiting for it keeps
    // the next choice from starting while the last picture is still being prepared.
    for (const index of [1, 2, 3, 4]) {
      const chooser = page.waitForEvent('filechooser');
      await delivery.getByRole('button', { name: 'Add a picture' }).click();
      await (await chooser).setFiles({ name: `proof-${index}.jpg`, mimeType: 'image/jpeg', buffer: photo });
      await expect(delivery.getByAltText('Picture to upload')).toHaveCount(index);
    }

    const sent = page.waitForRequest((request) => request.url().endsWith('/orders/delivered/'));
    await delivery.getByRole('button', { name: 'Done' }).click();
    const request = await sent;
    // The record must carry the pictures' names and not their contents: four photos, even made
    // small, could not fit into 4,096 bytes.
    expect(request.postDataBuffer()!.length).toBeLessThan(4096);
    const record = request.postDataJSON() as { images: { imageContent: unknown; imageFilename: string }[] };
    expect(record.images.map((image) => image.imageContent)).toEqual([null, null, null, null]);
    await expect(delivery).toHaveCount(0);
    await expect(detail.getByText('Delivered').first()).toBeVisible();
    // Pure noise is the worst case for any encoder; even so each goes up at a fraction of its 9 MB.
    expect(uploaded).toHaveLength(4);
    // For a photo of 9 MB the limit is 1.5 MB.
    for (const bytes of uploaded) expect(bytes).toBeLessThan(photo.length / 6);
    for (const { imageFilename } of record.images) {
      const stored = await server.http.get(`/store/${encodeURIComponent(imageFilename)}`);
      const metadata = await sharp(await stored.body()).metadata();
      // The longer side is brought down to 1600 and the other follows: 1600 × 1600 / 2100 =
      // 1219.05, stored as 1219.
      expect(metadata).toMatchObject({ width: 1600, height: 1219 });
      expect(metadata.exif).toBeUndefined();
      // A narrower WebP copy is expected beside each picture, under the same name with a suffix.
      // The suffix is added after the name is encoded.
      const small = await server.http.get(`/store/${encodeURIComponent(imageFilename)}.w160.webp`);
      expect(small.headers()['content-type']).toBe('image/webp');
    }
  });

  test('the delivery page says when the order’s lines could not be loaded, and Retry lists them', async ({
    page,
    server,
  }) => {
    // `startCollection` is not used because the route below has to be set between opening the
    // order and tapping Order Collected.
    const school = await server.createAccount('Supplier');
    const orderNumber = await readyOrderFor(server, school);
    await signIn(page, server, school);
    await page.goto(`/order/${orderNumber}`);
    const detail = page.locator('page-order-detail');
    await expect(detail.getByText('Ready For Collection').first()).toBeVisible();
    // One request is cut off, and the one made by Retry reaches the backend. Setting this once the
    // order page is shown keeps that page's own loading from using up the single failure.
    await page.route('**/api/order-items/orderId/**', (route) => route.abort(), { times: 1 });
    await detail.getByRole('button', { name: 'Order Collected' }).click();

    const delivery = page.locator('page-delivery-details');
    const failed = delivery.getByRole('alert').filter({ hasText: 'The order’s lines could not be loaded.' });
    await expect(failed).toBeVisible();
    // Failing to list the lines must not block the form: the collector can still be entered.
    await expect(delivery.getByLabel("Collector's name")).toBeEditable();
    await shot(page, 'delivery-lines-failed');
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveCount(0);
    await expect(delivery.locator('.delivery-lines li')).toHaveCount(1);
  });

  test('the delivery page opened without its order, as after a reload, says so and sends nothing', async ({
    page,
    server,
  }) => {
    const school = await server.createAccount('Supplier');
    await signIn(page, server, school);
    // Opening the address directly means that no earlier page has handed an order over, which is
    // also the situation after a reload.
    await page.goto('/delivery-details');
    const delivery = page.locator('page-delivery-details');
    await expect(delivery.getByText('This page could not be opened. Please go back and try again.')).toBeVisible();
    // With Done disabled the form cannot be submitted, so no delivery is sent without an order.
    await expect(delivery.getByRole('button', { name: 'Done' })).toBeDisabled();
    await shot(page, 'delivery-missing-order');
  });
});

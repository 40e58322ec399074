/*
 * Runs a school's everyday screens in a French browser: its orders, its products and its profile
 * pictures, then a customer's language setting from an English start. Each test prepares accounts
 * and orders through `server.api`, works through the pages as a person would, and then checks the
 * screen, often together with what the server stored. The tests share only the small locator and
 * screenshot helpers, since each creates its own accounts. Exact counts such as one waiting order
 * rest on that.
 */
import { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { paidOrderOf } from './support/back-office-orders';
import { expectStored, pickPicture } from './support/back-office-pictures';
import { shot as screenShot } from './support/screen-shot';

/** A picture of the screen once transitions, toasts and the loading indicator are over. */
const shot = (page: Page, name: string) => screenShot(page, `school-daily-${name}`);

/**
 * Only the part of a listed product that the editing test needs: `name` finds its entry on screen,
 * `id` addresses the full record afterwards.
 */
interface ListedProduct {
  id: number;
  name: string;
  value?: number;
}

/**
 * Locators are evaluated at each use, so this can be called before the home page has rendered.
 * Callers filter the tiles by their visible text, which ties them to the language in force.
 */
const home = (page: Page) => page.locator('page-home .tile');

test.describe('a school’s day, in French', () => {
  // Holds for this group only. The language test at the end of the file sits outside it and begins
  // with English labels.
  test.use({ locale: 'fr-FR' });

  test('the school filters its orders, opens a delivered one and reads the customer’s review', async ({
    page,
    server,
  }) => {
    const school = await server.createAccount('Supplier');
    const customer = await server.createAccount('Customer');
    // The two orders are placed one after the other on purpose: `paidOrderOf` recognises its order
    // as the number that was not listed before, so parallel calls for one customer could both
    // return the same one.
    const delivered = await paidOrderOf(server, customer, school);
    const waiting = await paidOrderOf(server, customer, school);
    // The order is first marked ready, then handed over. It therefore ends among the collected
    // orders and leaves the ready count at 0.
    await server.api(school, 'PUT', `orders/orderId/${delivered}`, {});
    await server.api(school, 'PUT', 'orders/delivered/', {
      orderId: delivered,
      collectorName: 'Moussa Diallo',
      collectorCellphoneNumber: '771112233',
      images: [],
    });
    // The rating travels as the string '4' and comes back on the order's page as four filled stars
    // out of five and as 4/5.
    await server.api(customer, 'POST', 'reviews', {
      orderId: delivered,
      reviewRating: '4',
      reviewText: 'Uniforme impeccable, remis à l’heure.',
    });

    await signIn(page, server, school);
    await page.goto('/home');
    await home(page).filter({ hasText: 'Mes commandes' }).click();
    const list = page.locator('page-orders');
    const filters = list.locator('ion-segment-button');
    // An array makes this check the number and the order of the segments as well as their texts.
    await expect(filters).toHaveText(['En attente (1)', 'Prêtes (0)', 'Retirées (1)']);
    const rows = list.locator('.order-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(waiting);
    await expect(rows.first().locator('ion-badge')).toHaveText('Payée');
    await expect(rows.first().locator('.payment-reference')).toHaveText(/^Orange Money VZ-[\w-]+$/);
    await shot(page, 'orders-waiting');

    await filters.filter({ hasText: 'Retirées' }).click();
    // One row is also what the previous filter showed, so this count can pass before the list has
    // changed. The order number on the next line is what really waits for the switch, and the
    // later click on the first row depends on it.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(delivered);
    await expect(rows.first().locator('ion-badge')).toHaveText('Retirée');
    await shot(page, 'orders-delivered');
    await rows.first().click();

    const detail = page.locator('page-order-detail');
    const reviews = detail.getByRole('region', { name: 'Avis sur la commande' });
    await expect(reviews).toContainText('★★★★☆');
    await expect(reviews).toContainText('4/5');
    await expect(reviews).toContainText('Uniforme impeccable, remis à l’heure.');
    await shot(page, 'order-review');

    // The customer was told in the account's language… which it never chose: English.
    const mails = (await server.outbox()).filter((mail) => mail.to === customer.email);
    // The outbox is read once, without polling, so the mail has to be there by now. The order
    // number in the subject ties it to this delivery.
    expect(mails.map((mail) => mail.subject)).toContain(`Your Vuzla order ${delivered} has been delivered`);
  });

  test('a price typed the French way is stored as meant; a long description stops at its limit; low stock shows', async ({
    page,
    server,
  }) => {
    const school = await server.createAccount('Supplier');
    const [product] = await server.api<ListedProduct[]>(school, 'GET', 'products');
    await signIn(page, server, school);
    await page.goto('/home');
    await home(page).filter({ hasText: 'Mes produits' }).click();
    await page.locator('page-supplier-products button.name', { hasText: product!.name }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Modifier' }).click();

    const editor = page.locator('page-product-add');
    await expect(editor.getByLabel('Nom du produit')).toHaveValue(product!.name);
    const description = editor.getByLabel('Description');
    // Goes 500 characters over: of the 4500 filled in, the field keeps 4000, and the saved
    // description is measured again below.
    await description.fill('a'.repeat(4500));
    await expect(description).toHaveValue('a'.repeat(4000));
    await expect(editor.getByText('4000 / 4000')).toBeVisible();
    // Saved by the same update as the price; the low-stock line on the product's card repeats this
    // 3 at the end.
    await editor.getByLabel('Unités en stock').fill('3');

    await editor.getByRole('tab', { name: 'Tarifs' }).click();
    const price = editor.getByLabel('Prix');
    // Three digits after the comma, one too many: the alert shows and the update button stays
    // disabled until the last 5 is dropped.
    await price.fill('7500,505');
    await expect(editor.getByRole('alert')).toHaveText('Un prix a au plus deux décimales.');
    const update = page.getByRole('button', { name: 'Mettre à jour le produit' });
    await expect(update).toBeDisabled();
    await price.fill('7500,50');
    // The grouping space is matched with `\s` because French number formatting uses a no-break
    // kind, which a plain space in the pattern would not match.
    await expect(editor.getByRole('status')).toHaveText(/^Prix compris : 7\s500,50$/);
    await shot(page, 'price-french');
    await update.click();
    // Waiting for this message keeps the read below from fetching the product before the save is
    // done.
    await expect(page.getByText('Produit enregistré')).toBeVisible();

    const saved = await server.api<{ price: { value: number }; product: { description: string } }>(
      school,
      'GET',
      `products/full/${product!.id}`,
    );
    // Proves the comma was read as the decimal mark; taken for a grouping sign, 7500,50 would have
    // become 750050.
    expect(saved.price.value).toBe(7500.5);
    expect(saved.product.description).toHaveLength(4000);
    await expect(price).toHaveValue('7500.50');

    await page.locator('page-product-add ion-back-button').click();
    const card = page.locator('page-supplier-products ion-card').filter({ hasText: product!.name });
    await expect(card.getByText('Stock faible : plus que 3')).toBeVisible();
    await expect(card.getByText('Pas encore d’avis')).toBeVisible();
    await shot(page, 'my-products-low-stock');
  });

  test('a text file renamed .png is refused; a logo picked on the Logo slide is saved from there and shown', async ({
    page,
    server,
  }) => {
    const school = await server.createAccount('Supplier');
    await signIn(page, server, school);
    await page.goto('/home');
    await home(page).filter({ hasText: 'Mon compte' }).click();
    const profile = page.locator('page-supplier-profile');
    await profile.getByRole('tab', { name: 'Logo' }).click();
    // The stored pictures show before anything is picked.
    await expect(profile.getByAltText('Logo de l’école')).toBeVisible();
    await expect(profile.getByAltText('Photo de l’école')).toBeVisible();
    const save = page.getByRole('button', { name: 'Enregistrer' });
    // Nothing has been picked yet, so there is nothing to save.
    await expect(save).toBeDisabled();

    // The wait starts before the click and is awaited after it. Awaited here, it would block,
    // because only the click opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByText('Logo de l’école').click();
    // Both the name and the declared type say PNG, so only the bytes can give the file away.
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('just some text') });
    await expect(page.getByText('Ce fichier n’est pas une image')).toBeVisible();
    await expect(profile.getByAltText('Image à envoyer')).toHaveCount(0);
    await expect(save).toBeDisabled();
    await shot(page, 'not-a-picture');

    // Uses the same control again, which also shows that a refused file does not stop a later
    // choice.
    await pickPicture(page, profile.getByText('Logo de l’école'), 'logo.png');
    await expect(profile.getByAltText('Image à envoyer')).toHaveCount(1);
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByText('Modifications enregistrées')).toBeVisible();
    const stored = await server.api<{ logoImage: string }>(school, 'GET', 'supplier/profile');
    // The stored value is an object name, not the picked file's name; `expectStored` then fetches
    // that object and compares its bytes with the fixture.
    expect(stored.logoImage).toMatch(/_logo_\d{13}$/);
    await expectStored(server, stored.logoImage, 'logo.png');

    // After a reload the page has lost the picked file, so the picture shown must come from the
    // saved profile. Its address has to end with the stored name, URL-encoded.
    await page.reload();
    await profile.getByRole('tab', { name: 'Logo' }).click();
    await expect(profile.getByAltText('Logo de l’école')).toHaveAttribute(
      'src',
      new RegExp(`${encodeURIComponent(stored.logoImage)}$`),
    );
    await shot(page, 'logo-saved');
  });
});

test('a customer switches the app to French in My Account, and it stays French at the next start', async ({
  page,
  server,
}) => {
  const customer = await server.createAccount('Customer');
  await signIn(page, server, customer);
  await page.goto('/home');
  await home(page).filter({ hasText: 'My Account' }).click();
  const account = page.locator('page-customer-detail');
  // The row is found through the button inside it, whose accessible name starts with Language, but
  // the click goes to the row itself.
  await account
    .locator('ion-item')
    .filter({ has: page.getByRole('button', { name: /^Language/ }) })
    .click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Français' }).click();
  await expect(page.getByRole('button', { name: 'Enregistrer' })).toBeVisible();
  await expect(account.getByText('Prénom')).toBeVisible();
  await shot(page, 'language-french');
  // The labels can change before the server has the choice, so the account is polled until it
  // holds `fr`. Only then does the full page load below stand for a new start.
  await expect.poll(async () => (await server.api<{ langKey: string }>(customer, 'GET', 'account')).langKey).toBe('fr');

  await page.goto('/home');
  await expect(page.locator('page-home ion-title')).toHaveText('Accueil');
});

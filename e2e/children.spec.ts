/*
 * Browser tests, run in French, for buying school supplies child by child and for a school writing
 * its class list. The long test is one continuous journey: a new customer gets two children, goods
 * are put in the basket for each of them, the order is paid, and the school then opens that same
 * order. Each stage builds on what the stage before left on the server, so its steps cannot be
 * reordered freely. latestOrder links the two accounts, since the number it fetches as the
 * customer is what the school opens. The short test stands alone, with its own supplier account.
 */
import { Locator, Page } from '@playwright/test';
import { expect, signIn, test, type MarketplaceServer, type TestAccount } from './fixtures';
import { intouchField } from './support/checkout-steps';
import { openSelect } from './support/journey-steps';
import { textsOf } from './support/journey-texts';
import { shot } from './support/screen-shot';
import { expectToastClearOfControls } from './support/toast-clearance';

const t = textsOf('fr');
/** The demo school of the seeded marketplace, with its CE1 list. */
const BAOBABS = { email: 'school@vuzla.local', password: 'School123' };
/**
 * Builds a pattern for an amount in francs: '27 500' becomes /27\s500\sF\sCFA/. French number
 * formatting may group digits with a non-breaking space, which \s matches and a typed space would
 * not.
 */
const money = (figure: string) => new RegExp(`${figure.replace(' ', '\\s')}\\sF\\sCFA`);

/**
 * Chooses one option of a select inside scope. The options are looked up on the page and not in
 * scope, because the popover is drawn outside the form that opened it. The exact name keeps a
 * short option from matching a longer one that contains it.
 */
async function pick(page: Page, scope: Locator, label: RegExp, option: string): Promise<void> {
  await openSelect(scope, label);
  const radio = page.locator('ion-popover').getByRole('radio', { name: option, exact: true });
  await radio.click();
  // Waiting for the option to go means the popover has closed, so a second pick right after this
  // one cannot find the old options or click through them.
  await expect(radio).toBeHidden();
}

/**
 * Expects the customer detail page to be open already. Without taille the size select is left
 * untouched, which gives a child who has no size yet.
 */
async function addChild(page: Page, name: string, level: string, taille?: string): Promise<void> {
  const account = page.locator('page-customer-detail');
  await account.getByRole('button', { name: t('CHILD_ADD') }).click();
  const form = account.locator('vuzla-child-editor');
  await form.getByLabel(t('CHILD_FIRST_NAME')).fill(name);
  await form.getByLabel(t('CHILD_SCHOOL'), { exact: true }).fill('Baobabs');
  // Typing alone does not choose the school: the full name has to be clicked among what the typed
  // text brings up.
  await form.getByText('École Les Baobabs').click();
  await pick(page, form, new RegExp(`^${t('CHILD_LEVEL')}`), level);
  if (taille) await pick(page, form, /^TAILLE/, taille);
  await form.getByRole('button', { name: t('SAVE_CHILD') }).click();
  // The row in the list shows that the save has gone through, so the caller can add another child
  // or leave the page at once.
  await expect(account.locator('vuzla-children-list ion-item.child').filter({ hasText: name })).toBeVisible();
}

/**
 * Asks the server until the customer has an order, and returns its number. The poll hands back no
 * value, so the callback keeps the last one in number; when the poll passes, that is the value
 * just found not to be empty.
 */
async function latestOrder(server: MarketplaceServer, customer: TestAccount): Promise<string> {
  let number = '';
  await expect
    .poll(
      async () => {
        const orders = await server.api<{ mainOrderSequenceId: string }[]>(customer, 'GET', 'orders/customer');
        // An empty list gives undefined, then '', which makes the poll ask again. The first entry
        // is taken as it comes; the caller here is a new customer with a single order.
        number = String(orders[0]?.mainOrderSequenceId ?? '');
        return number;
      },
      { message: 'the confirmed order', timeout: 15_000 },
    )
    .not.toBe('');
  return number;
}

test.describe('buying for each child (fr)', () => {
  test.use({ locale: 'fr-FR' });
  // The limit holds for each test of this group, and the family's journey through two accounts
  // needs the room.
  test.describe.configure({ timeout: 120_000 });

  test('a family adds two children, buys the CE1 list for one in her size, and the school packs per child', async ({
    page,
    server,
  }) => {
    const customer = await server.createAccount('Customer');
    await signIn(page, server, customer);
    await page.goto('/customer-detail');
    await expect(page.locator('page-customer-detail').getByText(t('NO_CHILDREN'))).toBeVisible();
    // Moussa is saved without a size and Awa with one, so that both ways of buying the uniform are
    // met below: size already filled in, and size still to pick.
    await addChild(page, 'Moussa', 'CP');
    await addChild(page, 'Awa', 'CE1', '8ANS');
    const awa = page.locator('vuzla-children-list ion-item.child').filter({ hasText: 'Awa' });
    await expect(awa.getByText('TAILLE 8ANS')).toBeVisible();
    await shot(page, 'children-fr');

    await page.goto('/home');
    const buyForAwa = page.getByRole('button', { name: 'Acheter pour Awa (CE1, École Les Baobabs)' });
    await expect(page.getByRole('button', { name: 'Acheter pour Moussa (CP, École Les Baobabs)' })).toBeVisible();
    await shot(page, 'home-children-fr');
    await buyForAwa.click();

    const products = page.locator('page-product-supplier-category');
    const list = products.locator('vuzla-class-list-card');
    await expect(products.getByText('pour Awa, CE1').first()).toBeVisible();
    // The number of articles is part of the locator, so a wrong count fails as a missing text,
    // before the amount is compared.
    await expect(list.getByText(/Liste CE1 — 4 articles — /)).toContainText(money('27 500'));
    // The drawing kit has no price: it says so and stays out of the list.
    await expect(list.getByText(t('CLASS_LIST_NO_PRICE'))).toBeVisible();
    await expect(list.getByRole('checkbox', { name: /Kit de dessin/ })).toBeDisabled();
    // Awa's size is chosen on the uniform.
    await expect(list.locator('ion-select').filter({ hasText: '8ANS' })).toBeVisible();
    // This click unticks the swimming lessons. The list goes from 4 articles to 3 and from 27 500
    // to 12 500, so that line stands for 15 000.
    await list.getByRole('checkbox', { name: /Cours de natation/ }).click();
    await expect(list.getByText(/Liste CE1 — 3 articles — /)).toContainText(money('12 500'));
    await shot(page, 'class-list-fr');
    await list.getByRole('button', { name: 'Ajouter 3 articles au panier' }).click();
    await expectToastClearOfControls(
      page.locator('ion-toast').filter({ hasText: '3 articles de la liste sont dans le panier.' }),
    );

    // Moussa's uniform, bought from his own way in: he has no size yet, so the family picks one.
    await page.goto('/home');
    await page.getByRole('button', { name: 'Acheter pour Moussa (CP, École Les Baobabs)' }).click();
    await expect(products.getByText('pour Moussa, CP').first()).toBeVisible();
    await products.locator('ion-card').filter({ hasText: 'Chemise et pantalon' }).click();
    const adding = page.locator('page-cart-add');
    await pick(page, adding, /^TAILLE/, '6ANS');
    await adding.getByRole('button', { name: '+' }).click();
    await adding.locator('ion-footer ion-button').click();
    await expectToastClearOfControls(page.locator('ion-toast').filter({ hasText: 'Uniforme scolaire' }));

    await page.goto('/cart');
    const cart = page.locator('page-cart');
    // The same uniform for two children is two lines, each in its child's size.
    await expect(cart.getByText('Uniforme scolaire')).toHaveCount(2);
    await expect(cart.getByText('TAILLE 8ANS')).toBeVisible();
    await expect(cart.getByText('TAILLE 6ANS')).toBeVisible();
    // Awa's three articles sit on two lines, so lines and articles are not the same count. With
    // Moussa's one line the cart has three, two of them uniforms.
    await expect(cart.getByText('pour Awa, CE1')).toHaveCount(2);
    await expect(cart.getByText('pour Moussa, CP')).toHaveCount(1);
    await expect(cart.getByText('Cours de natation')).toHaveCount(0);
    await shot(page, 'cart-children-fr');
    await cart.getByRole('button', { name: t('CHECKOUT') }).click();
    const details = page.locator('page-collector-details');
    await details.getByLabel(t('NAME_OF_COLLECTOR')).fill('Fatou Diop');
    await details.getByLabel(t('MESSAGE_TO_SCHOOL')).fill('Merci');
    await details.getByRole('button', { name: t('DONE_BUTTON') }).click();
    const choice = page.locator('page-payment-selection');
    await choice.getByRole('radio', { name: 'Orange Money' }).click();
    await choice.getByRole('button', { name: t('SELECT') }).click();
    const intouch = page.locator('page-intouch');
    await intouchField(page, t('ORANGE_MONEY_NUMBER')).fill('77 123 45 67');
    await intouch.getByRole('button', { name: t('DONE_BUTTON') }).click();
    // Waiting for the order here also fixes the sequence: Moussa changes level below only after
    // his purchase is recorded as CP.
    const number = await latestOrder(server, customer);

    // The school opens the order: each line says which child it is packed for.
    // A new school year: Moussa moves up with one confirmation; his order stays as bought.
    await page.goto('/customer-detail');
    const children = page.locator('vuzla-children-list');
    await children.getByRole('button', { name: 'Passer en CE1' }).click();
    // The list button and the confirmation bear the same name, so the second click is looked up in
    // the action sheet.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Passer en CE1' }).click();
    await expect(children.locator('ion-item.child').filter({ hasText: 'Moussa — CE1' })).toBeVisible();

    // The same phone, now signed in as the school.
    await signIn(page, server, BAOBABS);
    await page.goto(`/order/${number}`);
    const detail = page.locator('page-order-detail');
    await expect(detail.getByText('Uniforme scolaire')).toHaveCount(2);
    await expect(detail.getByText('pour Awa, CE1')).toHaveCount(2);
    // Moussa is in CE1 by now, yet his line still reads CP: the order keeps the level he had when
    // it was bought.
    await expect(detail.getByText('pour Moussa, CP')).toHaveCount(1);
    await shot(page, 'school-order-children-fr');
  });

  test('the school writes a class list in its back office', async ({ page, server }) => {
    const school = await server.createAccount('Supplier');
    await signIn(page, server, school);
    await page.goto('/supplier-products');
    const editor = page.locator('vuzla-class-list-editor');
    await pick(page, editor, new RegExp(`^${t('CLASS_LIST_LEVEL')}`), 'Grade 1');
    await editor.getByLabel(t('CLASS_LIST_NOTE')).fill('Pour la rentrée');
    const lines = editor.locator('ion-item.list-line');
    // Two different quantities, so that a mix-up of the rows would show in the final check.
    await lines.nth(0).locator('input').fill('2');
    await lines.nth(1).locator('input').fill('1');
    await shot(page, 'class-list-editor-fr');
    await editor.getByRole('button', { name: t('CLASS_LIST_SAVE') }).click();
    await expectToastClearOfControls(page.locator('ion-toast').filter({ hasText: t('CLASS_LIST_SAVED') }));

    // The toast only says that something was saved; reading the list back through the API shows
    // what was stored.
    const lists = await server.api<{ note: string; lines: { quantity: number }[] }[]>(
      school,
      'GET',
      'supplier/class-lists',
    );
    expect(lists[0]!.note).toBe('Pour la rentrée');
    // The whole array is compared, so an extra line, a lost one or a swapped order fails as well.
    expect(lists[0]!.lines.map((line) => line.quantity)).toEqual([2, 1]);
  });
});

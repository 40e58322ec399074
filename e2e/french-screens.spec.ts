/*
 * Walks the app in French on a phone-sized page, as a family, as a school and as the operator, and
 * hands one named screen after another to reviewScreen. A step opens a screen through its French
 * labels, waits for something that shows the screen has its content, and only then calls for the
 * review; without that wait a half-drawn screen would be judged. Accounts, schools and orders are
 * prepared directly on the server, and signIn comes before the page load that is to use it. The
 * page fixture adds a last check after a test's own steps: errors collected from the page fail it.
 */
import { Page } from '@playwright/test';
import { MarketplaceServer, expect, signIn, test } from './fixtures';
import { pickPicture } from './support/back-office-pictures';
import { intouchField } from './support/checkout-steps';
import { mapModal, openSchoolWindow, standAtSchool } from './support/discovery-journey';
import { Journey, JourneySchool, freshSchool, openSelect } from './support/journey-steps';
import { textsOf } from './support/journey-texts';
import { createPaidOrder } from './support/orders-paid-order';
import { reviewScreen } from './support/screen-review';

/**
 * Looks up a French text by its key. Placeholders come back unfilled, so callers deal with them:
 * GO_TO_SLIDE has its {{number}} replaced, and ORDER_IS_PAID is split at {{orderId}}.
 */
const t = textsOf('fr');
const DAKAR = { latitude: 14.76, longitude: -17.41 };

/** A blazer in four sizes, 5,000 CFA francs, among the school's Grade 1 products, its size named in French. */
async function addFrenchBlazer(server: MarketplaceServer, school: JourneySchool): Promise<string> {
  // The name carries the school's short name, and it is returned because the test finds the
  // product in the list and on its own page by this text.
  const name = `Blazer ${school.shortName}`;
  // The product is sent with the whole level object as the server gave it, not just its name. The
  // school must therefore have a level named exactly "Grade 1": if none matches, find yields
  // undefined and the JSON body would carry null as the category.
  const levels = await server.api<{ name: string }[]>(school.account, 'GET', 'school/levels');
  // The feature name and its values are product data, not app texts, so the test later looks for
  // TAILLE and 8ANS literally instead of through t. Renaming them here means changing those steps
  // too. A refused request fails inside api, before any screen is opened.
  await server.api(school.account, 'POST', 'products/add', {
    product: { name, description: 'Blazer bleu marine', productType: 'GOOD', unitsInStock: 10, quantiyPerUnit: 1 },
    price: { fromDate: '2025-01-01', value: 5000 },
    categories: [levels.find((level) => level.name === 'Grade 1')],
    newFeatures: [{ name: 'TAILLE', values: ['6ANS', '8ANS', '10ANS', '12ANS'] }],
  });
  return name;
}

/**
 * Ionic keeps earlier pages in the document beneath the current one, so several back buttons can
 * exist at once. Naming the screen picks the one that belongs to it.
 */
const back = (page: Page, screen: string) =>
  page
    .locator(screen)
    .getByRole('button', { name: t('BACK_BUTTON_TEXT'), exact: true })
    .click();
/**
 * A name given as a string matches any part of a label unless exact is set, so a tile whose text
 * contains another tile's text would make the click ambiguous.
 */
const tile = (page: Page, key: string) => page.locator('page-home').getByRole('button', { name: t(key), exact: true });

test.describe('every screen in French on a 390 × 844 phone', () => {
  test.use({
    locale: 'fr-FR',
    viewport: { width: 390, height: 844 },
    geolocation: DAKAR,
    permissions: ['geolocation'],
  });
  // The limit holds for each test separately. One test passes through many screens in a row, far
  // more than Playwright's default of 30 seconds is meant for.
  test.describe.configure({ timeout: 240_000 });

  test('the family’s screens, signed out then buying', async ({ page, server }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: t('WELCOME_SLIDE1_HEADER') })).toBeVisible();
    await reviewScreen(page, 'welcome');
    await page.getByRole('button', { name: t('GO_TO_SLIDE').replace('{{number}}', '3') }).click();
    // A slide outside the screen still counts as visible to Playwright, so toBeVisible could pass
    // before the slider has moved. A ratio of 1 waits until the heading is wholly inside the
    // viewport.
    await expect(page.getByRole('heading', { name: t('WELCOME_SLIDE3_HEADER') })).toBeInViewport({ ratio: 1 });
    await reviewScreen(page, 'welcome-3');
    await page.getByRole('button', { name: t('SKIP') }).click();
    await expect(tile(page, 'LOGIN')).toBeVisible();
    await reviewScreen(page, 'home-signed-out');

    await tile(page, 'SIGNUP').click();
    await expect(page.locator('page-signup').getByRole('heading', { name: t('SIGNUP_TITLE') })).toBeVisible();
    await reviewScreen(page, 'signup');
    // The pattern is tied only to the start of the name, so the field is found whatever text
    // follows its label.
    await openSelect(page.locator('page-signup'), new RegExp(`^${t('ROLE')}`));
    await expect(page.getByRole('radio', { name: t('CUSTOMER') })).toBeVisible();
    await reviewScreen(page, 'signup-role');
    await page.getByRole('radio', { name: t('CUSTOMER') }).click();
    await page.goBack();
    await tile(page, 'LOGIN').click();
    const login = page.locator('page-login');
    await expect(login.getByRole('heading', { name: t('LOGIN_TITLE') })).toBeVisible();
    await login.getByLabel(t('EMAIL'), { exact: true }).fill('nobody@test.vuzla.local');
    await login.getByLabel(t('PASSWORD'), { exact: true }).fill('Wrong-2026');
    await login.getByRole('button', { name: t('LOGIN_BUTTON'), exact: true }).click();
    // The sign-in is meant to be refused. The browser's own "Failed to load resource" message
    // about such an answer is on the fixture's list of expected console errors, so it does not
    // fail the test at the end.
    await expect(page.locator('ion-toast')).toBeVisible();
    await reviewScreen(page, 'login-refused');
    await login.getByText(t('FORGOT_PASSWORD')).click();
    await expect(
      page.locator('page-forgot-password').getByRole('heading', { name: t('RESET_PASSWORD') }),
    ).toBeVisible();
    await reviewScreen(page, 'reset-password');

    // A family with a complete profile, buying a blazer in two sizes from a fresh school.
    const journey = new Journey(page, server, 'fr');
    const school = await freshSchool(server);
    const blazer = await addFrenchBlazer(server, school);
    const customer = await server.createAccount('Customer');
    await signIn(page, server, customer);
    // signIn only registers a script that stores the token when a page loads. The page already
    // open stays signed out until this navigation, and later ones run the script again, so the
    // family stays signed in across them.
    await page.goto('/home');
    await expect(tile(page, 'MY_ORDERS')).toBeVisible();
    await reviewScreen(page, 'home-family');

    await standAtSchool(page, server, school.account);
    await tile(page, 'BUY').click();
    const map = mapModal(page);
    await expect(map.getByText(t('SELECT_LOCATION'))).toBeVisible();
    await reviewScreen(page, 'map');
    await openSchoolWindow(map, school.shortName, school.longName);
    await reviewScreen(page, 'map-school');
    await map.getByRole('button', { name: t('SELECT_SUPPLIER') }).click();
    const levels = page.locator('page-supplier-categories');
    await expect(levels.getByRole('button', { name: 'Grade 1' })).toBeVisible();
    // A screen reader names the back arrow in French, not with Ionic's English "back".
    await expect(levels.getByRole('button', { name: 'Retour', exact: true })).toBeVisible();
    await reviewScreen(page, 'levels');
    await levels.getByRole('button', { name: 'Grade 1' }).click();
    const products = page.locator('page-product-supplier-category');
    await expect(products.getByText(school.uniform)).toBeVisible();
    await reviewScreen(page, 'level-products');

    await products.getByText(school.uniform).click();
    const add = page.locator('page-cart-add');
    await add.getByRole('button', { name: school.uniform }).click();
    // Two slides are expected, so this step depends on the uniform that freshSchool provides
    // having exactly two pictures.
    await expect(page.locator('page-image-slides swiper-slide')).toHaveCount(2);
    await reviewScreen(page, 'picture-viewer');
    // The viewer was opened on top of the product page, so the two are left in reverse order to
    // get back to the product list.
    await back(page, 'page-image-slides');
    await back(page, 'page-cart-add');

    await products.getByText(blazer).click();
    // Locators are resolved afresh at each use, so the same one that stood for the uniform's page
    // now stands for the blazer's. Waiting for the blazer's name makes sure the new page is the
    // one reviewed.
    await expect(add.getByText(blazer)).toBeVisible();
    await reviewScreen(page, 'cart-add');
    await openSelect(add, /^TAILLE/);
    await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
    await reviewScreen(page, 'cart-add-sizes');
    await page.locator('ion-popover').getByRole('radio', { name: '8ANS', exact: true }).click();
    // An open popover covers the page with a backdrop, so it has to be gone before the quantity
    // button under it can be pressed.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await add.getByRole('button', { name: '+', exact: true }).click();
    await add.getByRole('button', { name: new RegExp(t('ADD_TO_CART')) }).click();
    // One press of + and one add must give a counter of 1. The exact match keeps a 10 or a 21 from
    // passing.
    await expect(add.locator('cart-counter').getByText('1', { exact: true })).toBeVisible();
    await reviewScreen(page, 'cart-add-added');
    await back(page, 'page-cart-add');

    const cart = await journey.openCart(1);
    await reviewScreen(page, 'cart');
    await cart.getByRole('button', { name: t('CHECKOUT') }).click();
    const details = page.locator('page-collector-details');
    await expect(details.getByLabel(t('NAME_OF_COLLECTOR'))).toBeVisible();
    await reviewScreen(page, 'collector');
    await details.getByLabel(t('NAME_OF_COLLECTOR')).fill('Moussa Diop');
    await details.getByLabel(t('MESSAGE_TO_SCHOOL')).fill('Je passe après la classe');
    await details.getByRole('button', { name: t('DONE_BUTTON') }).click();
    const choice = page.locator('page-payment-selection');
    await expect(choice.getByRole('radio', { name: 'PayPal' })).toBeVisible();
    await choice.getByRole('radio', { name: 'PayPal' }).click();
    await reviewScreen(page, 'payment-choice');
    await choice.getByRole('button', { name: t('SELECT') }).click();
    const paypal = page.locator('page-paypal');
    await expect(paypal.getByText(t('PAYPAL_LABEL'))).toBeVisible();
    await reviewScreen(page, 'paypal');
    await paypal.getByRole('button', { name: t('CLOSE') }).click();
    await expect(paypal).toHaveCount(0);

    // Closing the PayPal page returns to a cart that can still be checked out. The second round
    // starts from there and fills in the collector again before it takes the other way to pay.
    await cart.getByRole('button', { name: t('CHECKOUT') }).click();
    await details.getByLabel(t('NAME_OF_COLLECTOR')).fill('Moussa Diop');
    await details.getByLabel(t('MESSAGE_TO_SCHOOL')).fill('Je passe après la classe');
    await details.getByRole('button', { name: t('DONE_BUTTON') }).click();
    await choice.getByRole('radio', { name: 'Orange Money' }).click();
    await choice.getByRole('button', { name: t('SELECT') }).click();
    const intouch = page.locator('page-intouch');
    await intouchField(page, t('ORANGE_MONEY_NUMBER')).fill('77 123 45 67');
    await reviewScreen(page, 'orange-money');
    await intouch.getByRole('button', { name: t('DONE_BUTTON') }).click();
    await expect(intouch).toHaveCount(0);
    // The order number is not known here, so the sentence is cut around it. A text like "Order
    // {{orderId}} paid" gives "Order " and " paid", and the pattern then accepts any run of
    // letters, digits or underscores between them.
    const [paidStart, paidEnd] = t('ORDER_IS_PAID').split('{{orderId}}');
    // The server confirms the payment a moment later.
    await expect(cart.getByText(new RegExp(`^${paidStart}\\w+${paidEnd}$`))).toBeVisible({ timeout: 20_000 });
    await reviewScreen(page, 'cart-paid');

    await page.goto('/home');
    await tile(page, 'MY_ORDERS').click();
    const orders = page.locator('page-orders');
    // The entry is recognised by a free-standing run of five digits or capitals, such as 7KX2B,
    // since this test never learns its order's number.
    await expect(orders.getByRole('button', { name: /\b[0-9A-Z]{5}\b/ }).first()).toBeVisible();
    await reviewScreen(page, 'orders');
    await orders
      .getByRole('button', { name: /\b[0-9A-Z]{5}\b/ })
      .first()
      .click();
    const detail = page.locator('page-order-detail');
    await expect(detail.getByText(t('ORDER_STATUS_PAYED'), { exact: true })).toBeVisible();
    await reviewScreen(page, 'order-paid');

    await page.goto('/home');
    await tile(page, 'MY_ACCOUNT').click();
    const account = page.locator('page-customer-detail');
    // The field can be on the screen before the profile has arrived. Asking for at least one
    // non-blank character waits for the loaded data, not just for the form.
    await expect(account.getByLabel(t('FIRST_NAME'))).toHaveValue(/\S/);
    await reviewScreen(page, 'account');
    await account.getByText(t('NOTICES_TITLE'), { exact: true }).scrollIntoViewIfNeeded();
    await reviewScreen(page, 'account-notices');
    await account.getByRole('button', { name: t('CHILD_ADD') }).click();
    await expect(account.locator('vuzla-child-editor').getByLabel(t('CHILD_FIRST_NAME'))).toBeVisible();
    await reviewScreen(page, 'child-form');

    // No school is picked on the map this time, so choosing Grade 1 leads to a list of schools
    // instead of one school's products.
    await page.goto('/home');
    await tile(page, 'BUY').click();
    await mapModal(page)
      .getByRole('button', { name: t('ALL_SCHOOLS') })
      .click();
    await page.locator('page-supplier-categories ion-item').filter({ hasText: 'Grade 1' }).click();
    const schools = page.locator('page-supplier-view');
    await expect(schools.getByRole('heading', { name: t('SELECT_SCHOOL') })).toBeVisible();
    await reviewScreen(page, 'schools-of-level');

    await page.goto('/products-view');
    await mapModal(page)
      .getByRole('button', { name: t('ALL_SCHOOLS') })
      .click();
    await expect(page.locator('page-products-view ion-card').first()).toBeVisible();
    // Every school around Dakar shows here, with the sizes other tests name in English.
    await reviewScreen(page, 'products-near', { othersData: ['Size'] });
  });

  test('the school’s screens, from the profile to the delivery, and the family’s delivered order', async ({
    page,
    server,
  }) => {
    // The order is already paid when the school first sees it. The steps below move this one order
    // to ready and then to delivered, and the family's last part needs it delivered, so their
    // sequence cannot be changed.
    const { customer, school, orderNumber } = await createPaidOrder(server);
    await signIn(page, server, school);
    await page.goto('/home');
    await expect(tile(page, 'MY_PRODUCTS')).toBeVisible();
    await reviewScreen(page, 'home-school');

    await page.goto('/supplier-profile');
    const profile = page.locator('page-supplier-profile');
    await expect(profile.getByLabel(t('SHORT_NAME'))).toHaveValue(/\S/);
    await reviewScreen(page, 'school-profile');
    // Each pair holds a tab's text key and something to wait for once that tab is open. The key
    // also names the review, so COMPANY_INFO becomes school-profile-company_info. With "as const"
    // the pairs stay tuples; otherwise step and shown would both be typed as either a string or a
    // locator.
    for (const [step, shown] of [
      ['COMPANY_INFO', profile.getByLabel(t('OPERATING_HOURS'))],
      ['COMPANY_LOCATION', profile.locator('vuzla-map .leaflet-container')],
      ['LOGO_AND_IMAGE', profile.getByText(t('COMPANY_LOGO'))],
    ] as const) {
      await profile.getByRole('tab', { name: t(step) }).click();
      await expect(shown).toBeInViewport({ ratio: 1 });
      await reviewScreen(page, `school-profile-${step.toLowerCase()}`);
    }

    await page.goto('/home');
    await tile(page, 'MY_PRODUCTS').click();
    const mine = page.locator('page-supplier-products');
    await expect(mine.locator('.name').first()).toBeVisible();
    await reviewScreen(page, 'my-products');
    await openSelect(mine, new RegExp(`^${t('CLASS_LIST_LEVEL')}`));
    // The choices are accepted from either kind of Ionic overlay. Picking a level is what should
    // bring up the save button awaited next; the list itself is never saved.
    await page.locator('ion-popover, ion-alert').getByRole('radio').first().click();
    await expect(mine.getByRole('button', { name: t('CLASS_LIST_SAVE') })).toBeVisible();
    await reviewScreen(page, 'class-list');

    await page.goto('/home');
    await tile(page, 'ADD_PRODUCT').click();
    const editor = page.locator('page-product-add');
    await expect(editor.getByLabel(t('PRODUCT_NAME'))).toBeVisible();
    await reviewScreen(page, 'product-editor');
    for (const [step, shown] of [
      ['PRICING', editor.getByText(t('FROM_DATE'))],
      ['PRODUCT_IMAGES', editor.getByText(t('UPLOAD_YOUR_PRODUCT_IMAGES'))],
      ['FEATURES', editor.getByRole('textbox', { name: t('PRODUCT_FEATURE_VALUES') })],
    ] as const) {
      await editor.getByRole('tab', { name: t(step), exact: true }).click();
      await expect(shown).toBeInViewport({ ratio: 1 });
      await reviewScreen(page, `product-editor-${step.toLowerCase()}`);
    }

    await page.goto('/home');
    await tile(page, 'MY_ORDERS').click();
    const orders = page.locator('page-orders');
    // The backslashes are doubled because the pattern is built from a string. The word boundaries
    // make the number match only as a whole: AB12C is not found inside XAB12C.
    await expect(orders.getByRole('button', { name: new RegExp(`\\b${orderNumber}\\b`) })).toBeVisible();
    await reviewScreen(page, 'school-orders');
    await orders.getByRole('button', { name: new RegExp(`\\b${orderNumber}\\b`) }).click();
    const detail = page.locator('page-order-detail');
    await detail.getByRole('button', { name: t('ORDER_READY_FOR_COLLECTION') }).waitFor();
    await reviewScreen(page, 'school-order');
    await detail.getByRole('button', { name: t('ORDER_READY_FOR_COLLECTION') }).click();
    await expect(detail.getByText(t('ORDER_STATUS_Ready_For_Collection'), { exact: true })).toBeVisible();
    await reviewScreen(page, 'school-order-ready');
    await detail.getByRole('button', { name: t('ORDER_COLLECTED') }).click();
    const delivery = page.locator('page-delivery-details');
    await delivery.getByRole('textbox', { name: t('COLLECTOR_CELLPHONE') }).fill('771234567');
    await pickPicture(page, delivery.getByRole('button', { name: t('ADD_PICTURE') }), 'proof.png');
    // Waits for the chosen picture to appear in the form, so that neither the review nor the
    // DONE_BUTTON click comes before it.
    await expect(delivery.getByRole('img')).toHaveCount(1);
    await reviewScreen(page, 'delivery');
    await delivery.getByRole('button', { name: t('DONE_BUTTON') }).click();
    await expect(delivery).toHaveCount(0);
    await expect(detail.getByText(t('ORDER_STATUS_Delivered'), { exact: true })).toBeVisible();
    await reviewScreen(page, 'school-order-delivered');

    await page.goto('/home');
    await tile(page, 'MY_SALES').click();
    await expect(page.locator('page-school-sales').getByText(t('SALES_PAID_ORDERS'))).toBeVisible();
    await reviewScreen(page, 'my-sales');

    await signIn(page, server, customer);
    await page.goto(`/order/${orderNumber}`);
    await expect(detail.getByText(t('ORDER_STATUS_Delivered'), { exact: true })).toBeVisible();
    await reviewScreen(page, 'order-delivered');
    await detail.getByRole('button', { name: t('RATE_ORDER') }).click();
    const review = page.locator('page-order-review');
    await expect(review.getByRole('button', { name: t('SUBMIT_REVIEW') })).toBeVisible();
    await reviewScreen(page, 'review');
  });

  test('the operator’s desk', async ({ page, server }) => {
    // Nothing returned is needed here: the call is made so that a paid order exists before the
    // desk is opened.
    await createPaidOrder(server);
    const operator = await server.createAccount('Operator');
    await signIn(page, server, operator);
    await page.goto('/home');
    await expect(tile(page, 'DESK')).toBeVisible();
    await reviewScreen(page, 'home-operator');
    await tile(page, 'DESK').click();
    await expect(page.locator('page-desk').getByText(t('DESK_BALANCES'))).toBeVisible();
    await reviewScreen(page, 'desk');
    await page
      .locator('page-desk ion-item.school')
      .first()
      .getByRole('button', { name: t('RECORD_PAYOUT') })
      .click();
    // The prompt is looked up from the page, not from within page-desk, because Ionic shows alerts
    // as overlays outside the page that opened them. It is cancelled after the review, so no
    // payout is entered.
    const prompt = page.locator('ion-alert');
    await expect(prompt.getByRole('textbox', { name: t('PAYOUT_AMOUNT') })).toBeVisible();
    await reviewScreen(page, 'desk-payout');
    await prompt.getByRole('button', { name: t('CANCEL_BUTTON') }).click();
    await expect(prompt).toHaveCount(0);
  });
});

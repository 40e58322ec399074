/*
 * Plays whole purchases through the app's screens, once in English and once in French, from
 * sign-up to payment and from collection to review. A Journey object ties the browser page, the
 * server and the language together, and its t turns text keys into what the screen should show.
 * The two payment tests begin with newCustomerFillsCart and carry on in the page it leaves open.
 * The delivery and deep-link tests take a finished order from createPaidOrder instead, so they
 * begin at sign-in. Steps depend on the screen left by the step before, so their order matters.
 */
import { Page } from '@playwright/test';
import { MarketplaceServer, expect, test } from './fixtures';
import { pickPicture } from './support/back-office-pictures';
import { Journey, freshSchool, openSelect } from './support/journey-steps';
import { BROWSER_LOCALE, JourneyLanguage } from './support/journey-texts';
import { intouchField } from './support/checkout-steps';
import { createPaidOrder } from './support/orders-paid-order';
import { cfaAmount, looseText } from './support/money-texts';
import { IN_DAKAR } from './support/in-dakar';

/** A new customer signs up, activates from the mail, signs in, completes the profile and fills the cart from a fresh school. */
async function newCustomerFillsCart(page: Page, server: MarketplaceServer, language: JourneyLanguage) {
  // The same Journey is handed back to the test, which goes on in the session, language and screen
  // reached here.
  const journey = new Journey(page, server, language);
  const school = await freshSchool(server);
  await journey.openHome();
  const customer = await journey.signUpAsCustomer();
  await journey.activateFromMail(customer.email);
  await journey.openHome();
  await journey.signInThroughForm(customer);
  await journey.completeProfile();
  await journey.openSchoolOnMap(school);
  // The last argument follows the units in the cart so far: 2 uniforms, then 2 + 1 = 3 with the
  // books. The cart is then opened with 2, the number of different products.
  await journey.addToCart(school.uniform, 2, 2);
  await journey.addToCart(school.books, 1, 3);
  const cart = await journey.openCart(2);
  await expect(cart.getByText(school.uniform)).toBeVisible();
  await expect(cart.getByText(school.books)).toBeVisible();
  // Two uniforms at 5,000 and one set of books at 1,000.
  await expect(cart.getByText(cfaAmount(language, '11,000'), { exact: true })).toBeVisible();
  await journey.shot('cart');
  // The cart is returned as a locator, which looks the page up afresh at each use, so a test can
  // check it again after the payment has emptied it.
  return { journey, t: journey.t, school, customer, cart };
}

// The loop runs while tests are being collected and registers each test once per language. The
// language in the describe title keeps the full titles distinct, which Playwright insists on
// within a file.
for (const language of ['en', 'fr'] as JourneyLanguage[]) {
  test.describe(`journeys (${language})`, () => {
    // The browser locale and the Journey's texts both come from the same loop variable. If they
    // differed, the app would show one language while the checks looked for the other.
    test.use({ locale: BROWSER_LOCALE[language], ...IN_DAKAR });
    test.describe.configure({ timeout: 120_000 });

    test('a new customer buys from a school found on the map, pays with PayPal and finds the paid order', async ({
      page,
      server,
    }) => {
      const { journey, t, school, customer, cart } = await newCustomerFillsCart(page, server, language);

      await journey.checkOut('PayPal');
      const paypal = page.locator('page-paypal');
      await expect(paypal.getByText(t('PRICE_TO_BE_CONVERTED_TO_USD_ON_CHECKOUT'))).toBeVisible();
      await expect(paypal.getByText(t('PAYPAL_LABEL'))).toBeVisible();
      await journey.shot('paypal');
      // Without exact, a role name matches as part of a longer name and in any case, so another
      // button that mentions PayPal would match too.
      await paypal.getByRole('button', { name: 'PayPal', exact: true }).click();
      // The dialog is looked up from the whole page, not inside page-paypal, and by its English
      // names in both languages.
      await page.getByRole('dialog', { name: 'Approve payment' }).getByRole('button', { name: 'Approve' }).click();
      await journey.seeToast(t('PAYMENT_SUCCESSFUL'));
      await expect(paypal).toHaveCount(0);
      await expect(cart.getByText(t('NOTHING_IN_YOUR_CART'))).toBeVisible();
      await journey.shot('paid');

      // Asked for after the payment has gone through, because it is the customer's newest order
      // that counts.
      const orderNumber = await journey.latestOrderNumber(customer);
      await journey.openMyOrdersFromCart();
      await expect(journey.orderRow(orderNumber)).toBeVisible();
      const detail = await journey.searchOrder(orderNumber);
      await expect(journey.status(detail, 'ORDER_STATUS_PAYED')).toBeVisible();
      await expect(detail.getByText(school.uniform)).toBeVisible();
      await expect(detail.getByText(school.books)).toBeVisible();
      // PayPal's 4.4 % on 11,000 is 484, and CFA amounts paid go up to the next 5.
      await expect(detail.locator('.order-figures')).toHaveText(
        looseText(
          `${t('GOODS')} ${cfaAmount(language, '11,000')} ${t('PAYMENT_FEE')} ${cfaAmount(language, '485')} ` +
            `${t('AMOUNT_PAID')} ${cfaAmount(language, '11,485')}`,
        ),
      );
      await journey.shot('order-paid');
    });

    test('a new customer pays with Orange Money and the order shows once the server has confirmed it', async ({
      page,
      server,
    }) => {
      const { journey, t, customer } = await newCustomerFillsCart(page, server, language);

      await journey.checkOut('Orange Money');
      const intouch = page.locator('page-intouch');
      await expect(intouch.getByText(t('ORANGE_MONEY_LABEL'))).toBeVisible();
      // Typed as people write it, in groups.
      await intouchField(page, t('ORANGE_MONEY_NUMBER')).fill('77 123 45 67');
      await journey.shot('orange-money');
      await intouch.getByRole('button', { name: t('DONE_BUTTON') }).click();
      // Unlike PayPal, this payment is just started at this point, so the test must not expect a
      // paid order yet.
      await journey.seeToast(t('INITIATED'));
      await expect(intouch).toHaveCount(0);

      // The server confirms the payment a moment later; the list shows the order each time it is opened.
      const orders = await journey.openMyOrdersFromCart();
      const orderNumber = await journey.latestOrderNumber(customer);
      // Each try begins with Back, so it needs the order list open, and a failed try leaves it
      // open for the next. The 2 s limit inside lets several tries fit into the 20 s. Success also
      // ends on the list, where the row is clicked next.
      await expect(async () => {
        await orders.getByRole('button', { name: t('BACK_BUTTON_TEXT'), exact: true }).click();
        await journey.tile('MY_ORDERS').click();
        await expect(journey.orderRow(orderNumber)).toBeVisible({ timeout: 2_000 });
      }).toPass({ timeout: 20_000 });
      await journey.shot('orders-orange-money');
      await journey.orderRow(orderNumber).click();
      await expect(journey.status(page.locator('page-order-detail'), 'ORDER_STATUS_PAYED')).toBeVisible();
    });

    test('the school marks the order ready and records its delivery; the customer sees it delivered and reviews it', async ({
      page,
      server,
    }) => {
      const journey = new Journey(page, server, language);
      const { t } = journey;
      // The order is set up through the server, and the result carries both accounts, since the
      // school and then the customer sign in below.
      const { customer, school, orderNumber } = await createPaidOrder(server);

      await journey.openHome();
      await journey.signInThroughForm(school);
      await journey.tile('MY_ORDERS').click();
      await journey.orderRow(orderNumber).click();
      const detail = page.locator('page-order-detail');
      await expect(journey.status(detail, 'ORDER_STATUS_PAYED')).toBeVisible();
      await detail.getByRole('button', { name: t('ORDER_READY_FOR_COLLECTION') }).click();
      await expect(journey.status(detail, 'ORDER_STATUS_Ready_For_Collection')).toBeVisible();
      await journey.shot('order-ready');
      await detail.getByRole('button', { name: t('ORDER_COLLECTED') }).click();

      const delivery = page.locator('page-delivery-details');
      const done = delivery.getByRole('button', { name: t('DONE_BUTTON') });
      // An empty delivery form cannot be sent: Done is checked before the collector's name, phone
      // and picture are filled in.
      await expect(done).toBeDisabled();
      await delivery.getByRole('textbox', { name: t('COLLECTOR_NAME') }).fill('Awa Diop');
      await delivery.getByRole('textbox', { name: t('COLLECTOR_CELLPHONE') }).fill('771234567');
      await pickPicture(page, delivery.getByRole('button', { name: t('ADD_PICTURE') }), 'proof.png');
      // The picture has to show in the form before Done is pressed, otherwise the delivery could
      // be sent without it.
      await expect(delivery.getByRole('img')).toHaveCount(1);
      await journey.shot('delivery');
      await done.click();
      await journey.seeToast(t('IMAGE_UPLOADED_SUCCESSFULLY'));
      await expect(delivery).toHaveCount(0);
      await expect(journey.status(detail, 'ORDER_STATUS_Delivered')).toBeVisible();

      // The school signs out; the customer signs in on the same phone.
      for (const screen of ['page-order-detail', 'page-orders']) {
        // The order lies on top of the list, so it is closed first. Ionic keeps covered pages in
        // the DOM with their own Back buttons, hence the search inside one named page.
        await page
          .locator(screen)
          .getByRole('button', { name: t('BACK_BUTTON_TEXT'), exact: true })
          .click();
      }
      await journey.tile('LOGOUT').click();
      // Goes one step back in the browser history after signing out; the customer's form sign-in
      // starts from there.
      await page.goBack();
      await journey.signInThroughForm(customer);
      await journey.tile('MY_ORDERS').click();
      await journey.orderRow(orderNumber).click();
      await expect(journey.status(detail, 'ORDER_STATUS_Delivered')).toBeVisible();
      await journey.shot('order-delivered');

      await detail.getByRole('button', { name: t('RATE_ORDER') }).click();
      const review = page.locator('page-order-review');
      // The pattern is tied to the start of the name alone, so text following the label does not
      // stop the match.
      await openSelect(review, new RegExp(`^${t('RATING_OUT_OF_5')}`));
      await page.getByRole('radio', { name: `5 (${t('VERY_GOOD')})` }).click();
      await review.getByRole('textbox', { name: t('ENTER_YOUR_REVIEW') }).fill('Everything was ready on time.');
      await review.getByRole('button', { name: t('SUBMIT_REVIEW') }).click();
      await journey.seeToast(t('YOUR_REVIEW_HAS_BEEN_SUBMITTED'));
      await expect(review).toHaveCount(0);
      // Opening the review a second time shows that it was kept: it now reads 5/5 with the text,
      // not an empty form.
      await detail.getByRole('button', { name: t('RATE_ORDER') }).click();
      await expect(review.getByText('5/5')).toBeVisible();
      await expect(review.getByText('Everything was ready on time.')).toBeVisible();
      await journey.shot('review');
    });

    test('opening the app at /order/<number> lands on that order', async ({ page, server }) => {
      const journey = new Journey(page, server, language);
      const { t } = journey;
      const { customer, orderNumber, productNames } = await createPaidOrder(server);
      await journey.openHome();
      await journey.signInThroughForm(customer);
      // Waits for the signed-in home screen, because the goto below is a full page load and would
      // cut off a sign-in still under way.
      await expect(journey.tile('MY_ORDERS')).toBeVisible();

      await page.goto(`/order/${orderNumber}`);
      const detail = page.locator('page-order-detail');
      await expect(detail.getByText(t('ORDER_NUMBER'))).toBeVisible();
      await expect(detail.getByText(orderNumber, { exact: true })).toBeVisible();
      await expect(journey.status(detail, 'ORDER_STATUS_PAYED')).toBeVisible();
      for (const name of productNames) await expect(detail.getByText(name)).toBeVisible();
      await journey.shot('deep-link');
    });
  });
}

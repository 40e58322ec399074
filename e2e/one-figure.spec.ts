/*
 * Follows the amounts of one payment through the app and the mails, and checks that they agree at
 * each stop. The first journey runs in French and in English: the customer buys two sizes of a
 * blazer, the school hands them over, and both sides then look at the proof. Its expected figures
 * are built once at the top and compared with cart, payment screen, order, list and mails. The
 * last test pays through the server alone and checks that the cart still tells the customer how it
 * ended.
 */
import { expect, signIn, test } from './fixtures';
import { pickPicture } from './support/back-office-pictures';
import { customerWithBasket } from './support/checkout-basket';
import { intouchField } from './support/checkout-steps';
import { Journey, freshSchool } from './support/journey-steps';
import { BROWSER_LOCALE, JourneyLanguage } from './support/journey-texts';
import { cfaAmount, looseText } from './support/money-texts';
import { addBlazer, chooseSize } from './support/sized-product';
import { IN_DAKAR } from './support/in-dakar';

// The browser's locale is set for a whole describe block, so each language gets a block of its own
// rather than a loop inside one test.
for (const language of ['fr', 'en'] as JourneyLanguage[]) {
  test.describe(`one figure for one payment (${language})`, () => {
    test.use({ locale: BROWSER_LOCALE[language], ...IN_DAKAR });
    test.describe.configure({ timeout: 150_000 });

    test('two sizes of a blazer paid by Orange Money, made ready and handed over with two pictures: every screen and mail shows the same figures, the school the collector and the message, both sides the proof', async ({
      page,
      server,
    }) => {
      const journey = new Journey(page, server, language);
      const { t } = journey;
      const money = (figure: string) => cfaAmount(language, figure);
      // Two blazers at 5,000 paid by Orange Money: its 1.5 % is 150.
      const goods = money('10,000');
      const fee = money('150');
      const paid = money('10,150');
      // The same three amounts, 10,000 + 150 = 10,150, are expected before and after paying. Only
      // the last label changes: TO_PAY on the payment screen, AMOUNT_PAID once the order exists.
      const figures = (totalKey: 'TO_PAY' | 'AMOUNT_PAID') =>
        looseText(`${t('GOODS')} ${goods} ${t('PAYMENT_FEE')} ${fee} ${t(totalKey)} ${paid}`);

      const school = await freshSchool(server);
      const blazer = await addBlazer(server, school);
      const customer = await server.createAccount('Customer');
      // Both accounts read their mails in the journey's language.
      for (const account of [customer, school.account])
        await server.api(account, 'POST', 'account', { langKey: language });
      await signIn(page, server, customer);
      await journey.openHome();
      await journey.openSchoolOnMap(school);

      await page.locator('page-product-supplier-category').getByText(blazer).click();
      const add = page.locator('page-cart-add');
      await expect(add.getByText(money('5,000')).first()).toBeVisible();
      // The second value is what the cart counter must show after that size is added: 1 after the
      // first, 2 after the second.
      for (const [size, count] of [
        ['8ANS', '1'],
        ['10ANS', '2'],
      ]) {
        await chooseSize(page, add, size);
        await add.getByRole('button', { name: '+', exact: true }).click();
        await add.getByRole('button', { name: new RegExp(t('ADD_TO_CART')) }).click();
        // Waiting for the counter keeps the second size from being chosen while the first is still
        // on its way to the basket.
        await expect(add.locator('cart-counter').getByText(count, { exact: true })).toBeVisible();
      }
      await add.getByRole('button', { name: t('BACK_BUTTON_TEXT'), exact: true }).click();

      // Two sizes of one blazer must stay two lines; merged into one line of quantity 2, they
      // would lose the sizes the school has to prepare.
      const cart = await journey.openCart(2);
      await expect(cart.locator('.cart-line').first()).toContainText(money('5,000'));
      // The cart's total is the goods alone, 10,000. The fee depends on how the customer pays and
      // first appears on the Orange Money screen.
      await expect(cart.locator('.cart-total')).toHaveText(looseText(`${t('TOTAL_COST')} ${goods}`));
      await journey.shot('figure-cart');
      await journey.checkOut('Orange Money');
      const intouch = page.locator('page-intouch');
      await expect(intouch.locator('.intouch-total')).toHaveText(figures('TO_PAY'));
      await journey.shot('figure-orange-money');
      await intouchField(page, t('ORANGE_MONEY_NUMBER')).fill('771234567');
      await intouch.getByRole('button', { name: t('DONE_BUTTON') }).click();
      await expect(intouch).toHaveCount(0);

      // The cart tells how the payment ended from the server's record, with the amount paid.
      const orderNumber = await journey.latestOrderNumber(customer);
      // The cart lies beneath the payment screen, so its note can be read as soon as that screen
      // has closed.
      const note = cart.locator('.cart-notice');
      await expect(note).toContainText(t('ORDER_IS_PAID').replace('{{orderId}}', orderNumber), { timeout: 15_000 });
      await expect(note.locator('.cart-notice-amount')).toHaveText(paid);
      await journey.shot('figure-paid');
      await note.getByRole('button', { name: t('OPEN_ORDER') }).click();
      const detail = page.locator('page-order-detail');
      // Given a list, toHaveText checks the number of elements and their order as well as the
      // texts.
      await expect(detail.locator('.choices')).toHaveText(['SIZE 8ANS', 'SIZE 10ANS']);
      await expect(detail.locator('.order-figures')).toHaveText(figures('AMOUNT_PAID'));
      await journey.shot('figure-order-customer');

      // The order number picks out the mail about this order from others sent to the same address.
      // With no such mail the result is an empty text, and the comparison below fails on it.
      const mailTo = async (email: string) =>
        (await server.outbox()).find((mail) => mail.to === email && mail.text.includes(orderNumber))?.text ?? '';
      // The mails are worded by the server and not by the app's texts, so their labels are written
      // out here for both languages.
      const mailFigures =
        language === 'fr'
          ? `Articles : ${goods} · Frais : ${fee} · Montant payé : ${paid}`
          : `Goods: ${goods} · Fee: ${fee} · Amount paid: ${paid}`;
      // In a pattern `\s` also matches non-breaking spaces and line breaks, so amounts and wrapped
      // lines in a mail can be compared as plain text.
      const spaced = (text: string) => text.replace(/\s+/g, ' ');
      expect(spaced(await mailTo(customer.email))).toContain(mailFigures);
      const schoolMail = spaced(await mailTo(school.account.email));
      expect(schoolMail).toContain(mailFigures);
      expect(schoolMail).toContain('Awa Diop');
      expect(schoolMail).toContain('Collected after school');

      // The school: its list and its order show the same figures, who collects and the message.
      await signIn(page, server, school.account);
      await journey.openHome();
      await journey.tile('MY_ORDERS').click();
      const row = journey.orderRow(orderNumber);
      await expect(row.locator('.order-figures')).toHaveText(
        looseText(`${t('GOODS')} ${goods} ${t('PAYMENT_FEE')} ${fee} ${t('AMOUNT_PAID')} ${paid}`),
      );
      await expect(row.locator('.order-collector')).toHaveText(t('COLLECTOR_SHORT').replace('{{name}}', 'Awa Diop'));
      await journey.shot('figure-school-list');
      await row.click();
      // A locator is looked up afresh each time it is used, so `detail`, first used for the
      // customer, now finds the order on the school's screen.
      await expect(detail.locator('.order-figures')).toHaveText(figures('AMOUNT_PAID'));
      await expect(detail.locator('.order-collector')).toHaveText('Awa Diop');
      await expect(detail.locator('.order-message')).toHaveText('Collected after school');
      await journey.shot('figure-school-order');
      await detail.getByRole('button', { name: t('ORDER_READY_FOR_COLLECTION') }).click();
      // The new status is awaited before the next step, because "collected" may only follow "ready
      // for collection".
      await expect(journey.status(detail, 'ORDER_STATUS_Ready_For_Collection')).toBeVisible();
      await detail.getByRole('button', { name: t('ORDER_COLLECTED') }).click();

      const delivery = page.locator('page-delivery-details');
      // The form starts with the collector the family named.
      await expect(delivery.getByRole('textbox', { name: t('COLLECTOR_NAME') })).toHaveValue('Awa Diop');
      await delivery.getByRole('textbox', { name: t('COLLECTOR_CELLPHONE') }).fill('771234567');
      // The same file is picked twice on purpose: the second pick must add a picture of its own,
      // which the count of two below confirms.
      await pickPicture(page, delivery.getByRole('button', { name: t('ADD_PICTURE') }), 'proof.png');
      await pickPicture(page, delivery.getByRole('button', { name: t('ADD_PICTURE') }), 'proof.png');
      await expect(delivery.getByRole('img')).toHaveCount(2);
      await delivery.getByRole('button', { name: t('DONE_BUTTON') }).click();
      await expect(delivery).toHaveCount(0);
      await expect(journey.status(detail, 'ORDER_STATUS_Delivered')).toBeVisible();

      const proof = detail.locator('.order-delivery');
      // The page is on the school's order when the loop begins. After the school's round the
      // customer signs in and opens the same order by its link, so the second round makes the same
      // checks from the other side.
      for (const side of ['school', 'customer']) {
        await expect(proof).toContainText(t('COLLECTED_BY').replace('{{name}}', 'Awa Diop'));
        await expect(proof.locator('img')).toHaveCount(2);
        await expect(detail.locator('.order-figures')).toHaveText(figures('AMOUNT_PAID'));
        await journey.shot(`figure-proof-${side}`);
        await proof.getByRole('button', { name: t('OPEN_PROOF_PICTURE').replace('{{number}}', '2') }).click();
        const slides = page.locator('page-image-slides');
        await expect(slides.locator('img').first()).toBeVisible();
        await slides.getByRole('button', { name: t('BACK_BUTTON_TEXT'), exact: true }).click();
        // The customer's round is the last one, so it leaves before the change of account below.
        if (side === 'customer') break;
        await signIn(page, server, customer);
        await page.goto(`/order/${orderNumber}`);
      }
    });
  });
}

test.describe('a payment that ended while the cart was not there', () => {
  test('the cart tells it on coming back, after a reload too, until the customer puts it aside', async ({
    page,
    server,
  }) => {
    const { customer, lines } = await customerWithBasket(server);
    // The amount expected later rests on these lines: 2 × 5,000 + 1 × 1,000 = 11,000, plus a fee
    // of 165, makes 11,165. A changed basket fails here, where the cause is plain.
    expect(lines.map(({ product, quantity }) => [product.value, quantity])).toEqual([
      [5000, 2],
      [1000, 1],
    ]);
    // Paid from another screen (or a phone that went away): this cart never saw it under way.
    await server.api(customer, 'POST', 'payments/intouch/checkout', {
      customerOrangeMoneyNumber: '771234567',
      messageForSupplier: 'After school',
      collectorName: 'Awa Diop',
    });
    // Set inside the poll, which returns the value it assigns. While the customer has no order,
    // `[0]?.` gives undefined and the text stays empty, so the cart is not opened before the order
    // exists.
    let orderNumber = '';
    await expect
      .poll(
        async () =>
          (orderNumber =
            (await server.api<{ mainOrderSequenceId: string }[]>(customer, 'GET', 'orders/customer'))[0]
              ?.mainOrderSequenceId ?? ''),
        { timeout: 15_000 },
      )
      .not.toBe('');

    await signIn(page, server, customer);
    await page.goto('/cart');
    const note = page.locator('page-cart .cart-notice');
    // The first round reads the note on arrival and then reloads; the second reads it again after
    // that reload. Seeing the note once must not use it up.
    for (let visit = 0; visit < 2; visit++) {
      await expect(note).toContainText(`Order ${orderNumber} is paid`);
      // 11,000 and Orange Money's 1.5 %.
      await expect(note.locator('.cart-notice-amount')).toHaveText('CFA 11,165');
      if (visit === 0) await page.reload();
    }
    await note.getByRole('button', { name: 'OK' }).click();
    await expect(note).toHaveCount(0);
    await page.reload();
    // The empty cart's text is awaited first. On a page still loading, the check that the note is
    // gone would pass without proving anything.
    await expect(page.locator('page-cart').getByText('Nothing in your cart')).toBeVisible();
    await expect(note).toHaveCount(0);
  });
});

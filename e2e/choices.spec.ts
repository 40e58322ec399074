/*
 * Browser tests of the basket from choice to payment. The first group runs the same journey in
 * English and French: a product sold in sizes is added, paid with PayPal, re-ordered, mailed about
 * and handed over, and the sizes are looked for at each of those stops. The second group, in
 * English, covers what lets a basket be paid: a single currency, no payment already under way, and
 * goods still in stock when the Orange Money answer comes. Screen checks are often paired with a
 * read through the API, so that a page which merely looks right does not pass.
 */
import { expect, signIn, test } from './fixtures';
import { customerWithTwoCurrencies, fillBasket, freshSchoolShelf } from './support/checkout-basket';
import { openCart, startOrangeMoney } from './support/checkout-steps';
import { Journey, freshSchool } from './support/journey-steps';
import { addBlazer, chooseSize } from './support/sized-product';
import { BROWSER_LOCALE, JourneyLanguage } from './support/journey-texts';
import { shot } from './support/screen-shot';
import { cfaAmount } from './support/money-texts';
import { IN_DAKAR } from './support/in-dakar';

/**
 * Puts values into a translated text, one key after the other: 'Added {{units}} × {{name}}' with
 * units 2 and name 'Blazer' gives 'Added 2 × Blazer'. Each key is replaced at its first place
 * only, and a placeholder without a value stays as it is, so the toast would then not be found.
 */
const fill = (text: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce((result, [key, value]) => result.replace(`{{${key}}}`, String(value)), text);

// The loop runs when the tests are collected and registers one group per language. The language in
// the group's title keeps the titles distinct, which Playwright requires within a file.
for (const language of ['en', 'fr'] as JourneyLanguage[]) {
  test.describe(`sizes chosen by the customer (${language})`, () => {
    test.use({ locale: BROWSER_LOCALE[language], ...IN_DAKAR });
    test.describe.configure({ timeout: 120_000 });

    test('a blazer in 8ANS ×2 and 10ANS ×1 and a book: paid, seen by the school with sizes, mailed, re-ordered', async ({
      page,
      server,
    }) => {
      const journey = new Journey(page, server, language);
      const { t } = journey;
      const school = await freshSchool(server);
      const blazer = await addBlazer(server, school);
      const customer = await server.createAccount('Customer');
      await signIn(page, server, customer);
      await journey.openHome();
      await journey.openSchoolOnMap(school);

      await page.locator('page-product-supplier-category').getByText(blazer).click();
      const add = page.locator('page-cart-add');
      // A pattern and not the exact text, because the button's name also carries the units and the
      // amount.
      const addButton = add.getByRole('button', { name: new RegExp(t('ADD_TO_CART')) });
      // Nothing is chosen at this point, neither units nor size. The same check after the '+'
      // shows that units alone do not enable the button.
      await expect(addButton).toBeDisabled();
      await add.getByRole('button', { name: '+', exact: true }).click();
      // No size yet: nothing can go into the basket.
      await expect(addButton).toBeDisabled();
      // The unit set before the size stays once the size is chosen.
      await chooseSize(page, add, '8ANS');
      await expect(add.locator('.units .count')).toHaveText('1');
      await add.getByRole('button', { name: '+', exact: true }).click();
      await journey.shot('choices-add');
      await addButton.click();
      await journey.seeToast(fill(t('ADDED_TO_CART'), { units: 2, name: `${blazer} (SIZE 8ANS)` }));
      // The counter adds up units, not lines: 2 for the first size here, then 2 + 1 = 3 once the
      // second size is in.
      await expect(add.locator('cart-counter').getByText('2', { exact: true })).toBeVisible();
      // Another size is another line: it starts from what the basket holds of it.
      await chooseSize(page, add, '10ANS');
      await expect(add.locator('.units .count')).toHaveText('0');
      await add.getByRole('button', { name: '+', exact: true }).click();
      await addButton.click();
      await expect(add.locator('cart-counter').getByText('3', { exact: true })).toBeVisible();
      await add.getByRole('button', { name: t('BACK_BUTTON_TEXT'), exact: true }).click();
      // With the book the basket holds 2 + 1 + 1 = 4 units on three lines.
      await journey.addToCart(school.books, 1, 4);

      const cart = await journey.openCart(3);
      // Given an array, toHaveText wants exactly that many elements in that order. Two entries for
      // three lines therefore also prove that the book, which has no size, shows no choice.
      await expect(cart.locator('.cart-choices')).toHaveText(['SIZE 8ANS', 'SIZE 10ANS']);
      await expect(cart.locator('.cart-total')).toContainText(cfaAmount(language, '16,000'));
      await journey.shot('choices-cart');

      await journey.checkOut('PayPal');
      const paypal = page.locator('page-paypal');
      await paypal.getByRole('button', { name: 'PayPal', exact: true }).click();
      await page.getByRole('dialog', { name: 'Approve payment' }).getByRole('button', { name: 'Approve' }).click();
      // Waiting until the payment page has left the stack puts the search for the order number
      // after the approval has been dealt with.
      await expect(paypal).toHaveCount(0);
      const orderNumber = await journey.latestOrderNumber(customer);
      await expect(cart.getByText(fill(t('ORDER_IS_PAID'), { orderId: orderNumber }))).toBeVisible();
      await journey.shot('choices-paid');

      await cart.getByRole('button', { name: t('OPEN_ORDER') }).click();
      const detail = page.locator('page-order-detail');
      await expect(detail.locator('.choices')).toHaveText(['SIZE 8ANS', 'SIZE 10ANS']);
      await journey.shot('choices-order-customer');
      await detail.getByRole('button', { name: t('REORDER') }).click();
      await journey.seeToast(fill(t('REORDER_ADDED'), { lines: `2 × ${blazer} (SIZE 8ANS)` }));
      // Read after the toast, so the re-order has already reached the basket.
      const basket = await server.api<{ productName: string; quantity: number; choices: { value: string }[] }[]>(
        customer,
        'GET',
        'all/products-baskets',
      );
      // Payment had emptied the basket, so these lines come from the re-order alone. The two sizes
      // stay separate lines with their own quantities, and the book carries an empty list of
      // choices.
      expect(basket.map((line) => [line.productName, line.quantity, line.choices.map((c) => c.value)])).toEqual([
        [blazer, 2, ['8ANS']],
        [blazer, 1, ['10ANS']],
        [school.books, 1, []],
      ]);

      const mails = await server.outbox();
      for (const to of [customer.email, school.account.email]) {
        // The outbox is searched by recipient and order number together, as it can hold other
        // mails to the same person. If none fits, mail is undefined and the check below fails.
        const mail = mails.find((candidate) => candidate.to === to && candidate.text.includes(orderNumber));
        expect(mail?.text).toContain(`2 × ${blazer} (SIZE 8ANS)`);
        expect(mail?.text).toContain(`1 × ${blazer} (SIZE 10ANS)`);
      }

      // The school opens the order from its link, makes it ready, and hands it over with the sizes in view.
      await signIn(page, server, school.account);
      await page.goto(`/order/${orderNumber}`);
      const schoolDetail = page.locator('page-order-detail');
      await expect(schoolDetail.locator('.choices')).toHaveText(['SIZE 8ANS', 'SIZE 10ANS']);
      await journey.shot('choices-order-school');
      await schoolDetail.getByRole('button', { name: t('ORDER_READY_FOR_COLLECTION') }).click();
      // The order has to be marked ready before it can be collected; this second button leads to
      // the delivery page.
      await schoolDetail.getByRole('button', { name: t('ORDER_COLLECTED') }).click();
      const delivery = page.locator('page-delivery-details');
      // Unlike the .choices check, this list names the whole order, so the book appears too,
      // without brackets after its name.
      await expect(delivery.locator('.delivery-lines li')).toHaveText([
        `2 × ${blazer} (SIZE 8ANS)`,
        `1 × ${blazer} (SIZE 10ANS)`,
        `1 × ${school.books}`,
      ]);
      await journey.shot('choices-delivery');
    });
  });
}

test.describe('a basket that can be paid', () => {
  test.use({ locale: BROWSER_LOCALE.en });

  test('two currencies show one subtotal each; removing the other currency’s line makes it payable', async ({
    page,
    server,
  }) => {
    const { customer, cfa, rand } = await customerWithTwoCurrencies(server, 2);
    const cart = await openCart(page, server, customer);
    // The locator is looked up afresh at each use, so the same constant finds two subtotals now
    // and one after the removal.
    const totals = cart.locator('.cart-total');
    await expect(totals).toHaveCount(2);
    await expect(totals.nth(0)).toContainText(cfa.name);
    await expect(totals.nth(1)).toContainText(rand.name);
    // The basket holds two units of the rand product. A price of 1234.5 would be looked for as
    // 2,469.00: doubled, with a comma for thousands and at least two decimals.
    await expect(totals.nth(1)).toContainText((rand.value * 2).toLocaleString('en-US', { minimumFractionDigits: 2 }));
    await expect(cart.getByText('remove the lines of the other currencies')).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/choices-mixed-currencies.png' });

    await cart.getByRole('button', { name: `Remove ${rand.name}` }).click();
    await expect(cart.locator('.cart-line')).toHaveCount(1);
    await expect(totals).toHaveCount(1);
    await expect(cart.getByRole('button', { name: 'Checkout' })).toBeEnabled();
    // The line is gone from the server's basket as well, not just from the screen.
    expect(await server.api<unknown[]>(customer, 'GET', 'all/products-baskets')).toHaveLength(1);
  });

  test('after an Orange Money start the cart shows the payment under way, no Checkout, then the order', async ({
    page,
    server,
  }) => {
    const customer = await server.createAccount('Customer');
    const [uniform] = (await freshSchoolShelf(server, customer)).products;
    await fillBasket(server, customer, [{ product: uniform, quantity: 1 }]);
    const cart = await openCart(page, server, customer);
    await startOrangeMoney(page);

    // This check and the two after it must pass in the interval between the start of the payment
    // and its confirmation, so slow steps should not be put before them.
    await expect(cart.getByText('Payment under way')).toBeVisible();
    // The button has to be absent, not just disabled, so that the customer cannot start a second
    // payment for the same goods.
    await expect(cart.getByRole('button', { name: 'Checkout' })).toHaveCount(0);
    await expect(cart.locator('.cart-line')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/shots/choices-payment-under-way.png' });

    // The order number does not exist until the payment is confirmed, so any word is accepted
    // here; the exact number is compared further down.
    const paid = cart.getByText(/^Order \w+ is paid$/);
    await expect(paid).toBeVisible({ timeout: 15_000 });
    // One read is enough, with no polling: the cart has already announced the order.
    const [order] = await server.api<{ mainOrderSequenceId: string }[]>(customer, 'GET', 'orders/customer');
    await expect(paid).toHaveText(`Order ${order.mainOrderSequenceId} is paid`);
    await expect(cart.getByText('Nothing in your cart')).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/choices-payment-ended.png' });
    await cart.getByRole('button', { name: 'Open the order' }).click();
    await expect(page.locator('page-order-detail').getByText(order.mainOrderSequenceId, { exact: true })).toBeVisible();
  });

  test('an Orange Money payment whose order can no longer be made is given back, and the cart says so', async ({
    page,
    server,
  }) => {
    // The two accounts do not depend on each other, so they are created side by side.
    const [customer, school] = await Promise.all([server.createAccount('Customer'), server.createAccount('Supplier')]);
    const [product] = await server.api<{ id: number }[]>(school, 'GET', 'products');
    await server.api(customer, 'POST', 'products-baskets', { productId: product.id, quantity: 1 });
    const cart = await openCart(page, server, customer);
    await startOrangeMoney(page);
    await expect(cart.getByText('Payment under way')).toBeVisible();

    // The school withdraws the product before the operator's answer comes.
    const form = await server.api<{ product: Record<string, unknown> }>(school, 'GET', `products/full/${product.id}`);
    // The full form is sent back with a single value changed, the stock set to 0. It has to happen
    // after the payment has started and before it is confirmed; earlier, the checkout itself would
    // be what is tested.
    await server.api(school, 'POST', 'products/add', { ...form, product: { ...form.product, unitsInStock: 0 } });

    // 5,000 and Orange Money's 75, given back whole; the cart tells it from the server's record.
    await expect(cart.getByText('your Orange Money payment of CFA 5,075 was given back')).toBeVisible({
      timeout: 15_000,
    });
    // While a payment is under way the cart shows no lines, as the test above checks. Here the
    // line is there again, so the customer has both the money and the basket back.
    await expect(cart.locator('.cart-line')).toHaveCount(1);
    await shot(page, 'choices-payment-given-back');
    expect(await server.api<unknown[]>(customer, 'GET', 'orders/customer')).toEqual([]);
    // The mail may arrive after the cart has changed, so the outbox is polled. Filtering by
    // recipient leaves out what other tests sent.
    await expect
      .poll(async () =>
        (await server.outbox()).filter((mail) => mail.to === customer.email).map((mail) => mail.subject),
      )
      .toContain('Your Orange Money payment was given back');
  });
});

/*
 * Checks the low-stock rule directly, then drives a test server through whole purchases and reads
 * back the mails, order lists and ratings that follow. A customer fills a basket and pays by
 * PayPal; the school then marks the order ready and delivered, and a review comes after that. Each
 * of these purchase tests starts its own server and accounts, and the exact counts it asserts rely
 * on that. Mails are picked by position, oldest first, so the order of the calls decides which
 * mail a test looks at.
 */
import { describe, expect, it } from 'vitest';
import { crossesReOrderLevel } from '../src/domain/re-order-level.js';
import { fillBasket, payWithPaypal, startServer, type TestAccount, type TestServer } from './harness.js';

/**
 * The outbox lists the newest mail first; reversing puts the oldest at index 0, so the paid-order
 * mail comes before the ready and delivered notices. The filter makes a new array, so the in-place
 * reverse does not touch the outbox's own list.
 */
const mailsTo = async (server: TestServer, account: TestAccount) =>
  (await server.ctx.outbox.newestFirst()).filter((mail) => mail.to === account.email).reverse();

/**
 * Affects the mails written after it, so it has to run before the payment or the status change
 * whose mail is under test.
 */
const speak = (server: TestServer, account: TestAccount, langKey: string) =>
  server.call('POST', '/api/account', { token: account.token, body: { langKey } });

describe('re-order level', () => {
  // A crossing needs stock above the level before the sale and at or below it afterwards: 8 to 5
  // with level 5 crosses, while 5 to 4 does not, because 5 was already at the level. The last row,
  // 2 to 0, shows that a level of 0 still counts as a level.
  it.each([
    ['from above to the level', 8, 5, 5, true],
    ['from above to below it', 8, 3, 5, true],
    ['still above it', 8, 6, 5, false],
    ['already at it', 5, 4, 5, false],
    ['already below it', 3, 1, 5, false],
    ['a level of 0, sold out', 2, 0, 0, true],
  ])('a sale %s crosses it: %s', (_case, before, after, level, crosses) => {
    expect(crossesReOrderLevel(before, after, level)).toBe(crosses);
  });

  it('mails the school once per crossing, not on every order below the level, and again after a restock', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const [product] = await server.productsOf(school);
    // Writes the stock straight to the database, so a restock itself passes through no sale and no
    // crossing check. The level is set to 5 each time along with the units.
    const setStock = (units: number) =>
      server.ctx.db
        .updateTable('product')
        .set({ units_in_stock: units, re_order_level: 5 })
        .where('id', '=', product!.id)
        .execute();
    // The basket is paid at once, because the stock falls with the paid order. The product bought
    // must be the one setStock changes, the first in the school's list.
    const buy = async (units: number) => {
      await fillBasket(server, customer, school, units);
      await payWithPaypal(server, customer);
    };
    // The school also gets a paid-order mail for each purchase, so the subject is what singles out
    // the stock warnings.
    const lowStockMails = async () =>
      (await mailsTo(server, school)).filter((mail) => mail.subject.startsWith('Low stock'));

    await setStock(8);
    await buy(2); // 6 left
    expect(await lowStockMails()).toEqual([]);
    await buy(1); // 5 left: at the level
    await buy(1); // 4 left: still below
    // The single text naming 5 units proves that the mail came from the sale from 6 to 5, and that
    // the next one, from 5 to 4, added none.
    expect((await lowStockMails()).map((mail) => mail.text)).toEqual([
      expect.stringContaining(`${product!.name} has 5 unit(s) left`),
    ]);
    // Going back above the level arms the warning again: the next sale goes from 10 to 4 and
    // passes 5 on the way, without stopping at it.
    await setStock(10);
    await buy(6); // 4 left: a new crossing
    expect(await lowStockMails()).toHaveLength(2);
    const listed = (await server.productsOf(school)).find((row) => row.id === product!.id) as unknown as {
      unitsInStock: number;
      reOrderLevel: number;
    };
    // The school's own product list must show the same stock and level that the warning was based
    // on.
    expect([listed.unitsInStock, listed.reOrderLevel]).toEqual([4, 5]);
  });
});

describe('mails in the account’s language', () => {
  it('writes the paid-order mails to each account in its own language, French or English', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    // Only the customer is switched to French. The school keeps the language its account started
    // with, and its mail below is in English.
    expect((await speak(server, customer, 'fr')).status).toBe(200);
    const account = (await server.call('GET', '/api/account', { token: customer.token })).body;
    expect(account).toMatchObject({ langKey: 'fr' });

    const product = await fillBasket(server, customer, school, 2);
    const number = await payWithPaypal(server, customer);
    const [toCustomer] = await mailsTo(server, customer);
    // The spaces are written as escapes because they differ: U+202F groups the digits and stands
    // inside "F CFA", U+00A0 goes before the colon and the currency. A plain space in either place
    // would fail the match. The sum is 10,000 + 440 = 10,440.
    expect(toCustomer).toMatchObject({
      subject: `Votre commande Vuzla ${number} est payée`,
      text: expect.stringContaining(
        'Articles\u00a0: 10\u202f000\u00a0F\u202fCFA · Frais\u00a0: 440\u00a0F\u202fCFA · Montant payé\u00a0: 10\u202f440\u00a0F\u202fCFA',
      ),
    });
    const [toSchool] = await mailsTo(server, school);
    // The whole text is compared, so an added, missing or reordered line fails here. The collector
    // and the message are the ones payWithPaypal sends with the order.
    expect(toSchool).toMatchObject({
      subject: `New paid order ${number}`,
      text: [
        `Order ${number} is paid:`,
        `2 × ${product.name}`,
        'Goods: CFA\u00a010,000 · Fee: CFA\u00a0440 · Amount paid: CFA\u00a010,440',
        'Collector: Moussa',
        'Message to the school: Blue, please',
      ].join('\n'),
    });
  });
});

describe('order progress notices', () => {
  it('tells the customer, in its language, when the order is ready and who collected it; the outbox shows them', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    await speak(server, customer, 'fr');
    const product = await fillBasket(server, customer, school, 1);
    const number = await payWithPaypal(server, customer);
    await server.call('PUT', `/api/orders/orderId/${number}`, { token: school.token, body: {} });
    await server.call('PUT', '/api/orders/delivered/', {
      token: school.token,
      body: { orderId: number, collectorName: 'Moussa Diallo', collectorCellphoneNumber: '771112233', images: [] },
    });
    // The first mail, skipped here, is the one for the payment; the two status changes each add
    // one after it.
    const [, ready, delivered] = await mailsTo(server, customer);
    expect(ready).toMatchObject({
      subject: `Votre commande Vuzla ${number} est prête à être retirée`,
      text: expect.stringContaining(`1 × ${product.name}`),
    });
    expect(delivered).toMatchObject({
      subject: `Votre commande Vuzla ${number} a été remise`,
      text: expect.stringContaining('à Moussa Diallo'),
    });
    const outbox = (await server.call('GET', '/outbox')).body as { subject: string }[];
    expect(outbox.map((mail) => mail.subject)).toContain(delivered!.subject);

    // The language is read when a mail is written, not fixed at sign-up: the same customer gets
    // the next ready notice in English.
    await speak(server, customer, 'en');
    await fillBasket(server, customer, school, 1);
    const second = await payWithPaypal(server, customer);
    await server.call('PUT', `/api/orders/orderId/${second}`, { token: school.token, body: {} });
    const last = (await mailsTo(server, customer)).at(-1);
    expect(last?.subject).toBe(`Your Vuzla order ${second} is ready for collection`);
  });
});

describe('the school’s order lists', () => {
  it('lists waiting, ready and delivered orders apart, newest first, with the count of each', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const numbers: string[] = [];
    for (let index = 0; index < 3; index++) {
      await fillBasket(server, customer, school, 1);
      numbers.push(await payWithPaypal(server, customer));
    }
    // The first order goes all the way to delivered, the second stops at ready and the third stays
    // paid, which leaves one order in each list.
    const [first, second] = numbers;
    await server.call('PUT', `/api/orders/orderId/${first}`, { token: school.token, body: {} });
    await server.call('PUT', '/api/orders/delivered/', {
      token: school.token,
      body: { orderId: first, collectorName: 'Awa', collectorCellphoneNumber: '771112233', images: [] },
    });
    await server.call('PUT', `/api/orders/orderId/${second}`, { token: school.token, body: {} });
    const list = async (status: string) =>
      (await server.call('GET', `/api/orders/supplier?status=${status}`, { token: school.token })).body as {
        counts: Record<string, number>;
        orders: { mainOrderSequenceId: string; status: string; paymentReference: string }[];
      };
    const waiting = await list('PAYED');
    // The counts cover all three statuses although only the paid orders were asked for.
    expect(waiting.counts).toEqual({ PAYED: 1, Ready_For_Collection: 1, Delivered: 1 });
    expect(waiting.orders.map((order) => order.mainOrderSequenceId)).toEqual([numbers[2]]);
    expect((await list('Ready_For_Collection')).orders.map((order) => order.mainOrderSequenceId)).toEqual([second]);
    const delivered = await list('Delivered');
    expect(delivered.orders).toMatchObject([
      { mainOrderSequenceId: first, status: 'Delivered', paymentReference: expect.stringMatching(/^PayPal /) },
    ]);
    // The status must match a known one exactly: wrong case, an empty value and a known name with
    // a quote and dashes after it (%27 is the quote) all get 400, not an empty list.
    for (const status of ['payed', '', 'Delivered%27--']) {
      expect((await server.call('GET', `/api/orders/supplier?status=${status}`, { token: school.token })).status).toBe(
        400,
      );
    }
    // The status is valid here, so the 403 comes from the account being a customer.
    expect((await server.call('GET', '/api/orders/supplier?status=PAYED', { token: customer.token })).status).toBe(403);
  });
});

describe('ratings in the school’s product list', () => {
  it('gives each product the mean rating and number of reviews of the orders that hold it', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    // Both rounds buy the same product, so its two ratings meet in one mean: (5 + 4) / 2 = 4.5
    // from 2 reviews.
    for (const rating of ['5', '4']) {
      await fillBasket(server, customer, school, 1);
      const number = await payWithPaypal(server, customer);
      // Only a delivered order is reviewed.
      await server.call('PUT', `/api/orders/orderId/${number}`, { token: school.token, body: {} });
      await server.call('PUT', '/api/orders/delivered/', {
        token: school.token,
        body: { orderId: number, collectorName: 'Awa', collectorCellphoneNumber: '771112233', images: [] },
      });
      const review = await server.call('POST', '/api/reviews', {
        token: customer.token,
        body: { orderId: number, reviewRating: rating, reviewText: 'Très bien' },
      });
      expect(review.status).toBe(201);
    }
    const products = (await server.productsOf(school)) as unknown as {
      averageRating: number | null;
      reviewCount: number;
    }[];
    // A product without reviews has null as its mean, not 0, which would read as the worst rating.
    expect(products.map((product) => [product.averageRating, product.reviewCount])).toEqual([
      [4.5, 2],
      [null, 0],
    ]);
  });
});

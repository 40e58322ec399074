import { describe, expect, it } from 'vitest';
import { crossesReOrderLevel } from '../src/domain/re-order-level.js';
import { fillBasket, payWithPaypal, startServer, type TestAccount, type TestServer } from './harness.js';

const mailsTo = async (server: TestServer, account: TestAccount) =>
  (await server.ctx.outbox.newestFirst()).filter((mail) => mail.to === account.email).reverse();

const speak = (server: TestServer, account: TestAccount, langKey: string) =>
  server.call('POST', '/api/account', { token: account.token, body: { langKey } });

describe('re-order level', () => {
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
    const setStock = (units: number) =>
      server.ctx.db
        .updateTable('product')
        .set({ units_in_stock: units, re_order_level: 5 })
        .where('id', '=', product!.id)
        .execute();
    const buy = async (units: number) => {
      await fillBasket(server, customer, school, units);
      await payWithPaypal(server, customer, units * product!.value);
    };
    const lowStockMails = async () =>
      (await mailsTo(server, school)).filter((mail) => mail.subject.startsWith('Low stock'));

    await setStock(8);
    await buy(2); // 6 left
    expect(await lowStockMails()).toEqual([]);
    await buy(1); // 5 left: at the level
    await buy(1); // 4 left: still below
    expect((await lowStockMails()).map((mail) => mail.text)).toEqual([
      expect.stringContaining(`${product!.name} has 5 unit(s) left`),
    ]);
    await setStock(10);
    await buy(6); // 4 left: a new crossing
    expect(await lowStockMails()).toHaveLength(2);
    const listed = (await server.productsOf(school)).find((row) => row.id === product!.id) as unknown as {
      unitsInStock: number;
      reOrderLevel: number;
    };
    expect([listed.unitsInStock, listed.reOrderLevel]).toEqual([4, 5]);
  });
});

describe('mails in the account’s language', () => {
  it('writes the paid-order mails to each account in its own language, French or English', async () => {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    expect((await speak(server, customer, 'fr')).status).toBe(200);
    const account = (await server.call('GET', '/api/account', { token: customer.token })).body;
    expect(account).toMatchObject({ langKey: 'fr' });

    const product = await fillBasket(server, customer, school, 2);
    const number = await payWithPaypal(server, customer, 2 * product.value);
    const [toCustomer] = await mailsTo(server, customer);
    expect(toCustomer).toMatchObject({
      subject: `Votre commande Vuzla ${number} est payée`,
      text: expect.stringContaining('XOF 10\u202f000,00'),
    });
    const [toSchool] = await mailsTo(server, school);
    expect(toSchool).toMatchObject({
      subject: `New paid order ${number}`,
      text: `Order ${number} is paid:\n2 × ${product.name}`,
    });
  });
});

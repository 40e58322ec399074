/*
 * Drives the server through its HTTP routes to check the money side of a school's orders: sales
 * periods, payouts, refunds, desk actions and receipts. Most figures rest on one story, built by
 * ledgerFixture, in which orders, a payout and a refund fall on chosen days of a faked clock.
 * Moving that clock goes together with signing accounts in again, so the shared account objects
 * carry fresh tokens. Expected amounts are worked out from two prices, 5,000 for a uniform and
 * 1,000 for books, so a change to either price in the harness changes nearly every figure here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fillBasket, payWithPaypal, startServer, type TestAccount, type TestServer } from './harness.js';
import { pdfText } from './pdf-text.js';

/** Moves the clock (Date only: timers run as ever) and signs the accounts in again, as a day later people would. */
async function at(server: TestServer, time: string, ...accounts: TestAccount[]) {
  // The clock must move before the sign-in, so that the new tokens are issued at the new time. The
  // token is written into the account object itself, which is why callers go on using the same
  // variables.
  vi.setSystemTime(new Date(time));
  for (const account of accounts) account.token = await server.signIn(account.email, account.password);
}

// The faked Date is global to the test process. Without this reset, tests that start a server on
// the real clock would inherit the last date set by ledgerFixture.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fills the basket by position and pays: units[0] counts uniforms, units[1] books. So [3, 2] costs
 * 3 × 5,000 + 2 × 1,000 = 17,000, and [0, 1] buys one set of books alone. Returns the order number
 * from payWithPaypal.
 */
async function buy(server: TestServer, customer: TestAccount, school: TestAccount, units: number[]) {
  const products = await server.productsOf(school);
  for (const [index, quantity] of units.entries()) {
    // A zero holds a place in the list and must not reach the server as a basket line of no units.
    if (!quantity) continue;
    const product = products.find((candidate) =>
      candidate.name.startsWith(index === 0 ? 'Test uniform' : 'Test books'),
    )!;
    const body = { productId: product.id, quantity };
    const added = await server.call('POST', '/api/products-baskets', { token: customer.token, body });
    expect(added.status).toBe(201);
  }
  return payWithPaypal(server, customer);
}

/**
 * In a statement, balance = opening + goods - refunds - payouts, and the balance of one period is
 * the opening of the next. Refunds are positive numbers that lower the balance, while a payout
 * that is undone counts as a negative payout and raises it.
 */
interface Sales {
  statements: {
    currency: string;
    opening: number;
    orders: number;
    goods: number;
    refunds: number;
    payouts: number;
    balance: number;
  }[];
  products: { productName: string; units: number; amount: number }[];
  payouts: { paidOn: string; amount: number; method: string; reference: string }[];
}

const sales = async (server: TestServer, school: TestAccount, query: string) => {
  const answer = await server.call('GET', `/api/sales?${query}`, { token: school.token });
  // The body is passed as the failure message, so a refused query shows the server's reason and
  // not just a status number.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as Sales;
};

/**
 * A school's January and February: uniforms at 5,000 and books at 1,000 francs. Two orders in January (10,000 and
 * 17,000), paid out in full on the 31st; on 2 February the first order's line is refunded, then 1,000 is sold.
 */
async function ledgerFixture() {
  // Only Date is faked; real timers keep running, so the server's own waiting and network work
  // still finish. The time is set before the server starts, so the accounts and the first order
  // belong to 5 January.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-01-05T09:00:00.000Z'));
  const server = await startServer();
  const customer = await server.account('Customer');
  const school = await server.account('Supplier');
  const operator = await server.account('Operator');
  const first = await buy(server, customer, school, [2]);
  // Half an hour before midnight UTC: the export test expects this order under 20 January, which
  // would fail if the day were taken in a time zone further east.
  await at(server, '2027-01-20T23:30:00.000Z', customer, school);
  const second = await buy(server, customer, school, [3, 2]);
  await at(server, '2027-01-31T16:00:00.000Z', operator, school);
  const { supplierId } = (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as {
    supplierId: number;
  };
  // Taken before the payout and the refund exist, so that a test can compare January as it stood
  // then with January as it reads later.
  const januaryBeforeRefund = await sales(server, school, 'period=month&date=2027-01-10');
  // 27,000 is the whole balance, 10,000 + 17,000, so January closes at zero and the later refund
  // can only push the school below it.
  const payout = await server.call('POST', '/api/desk/payouts', {
    token: operator.token,
    body: { supplierId, amount: 27000, paidOn: '2027-01-31', method: 'Bank transfer', reference: 'VIR-0131' },
  });
  expect(payout.status).toBe(201);
  await at(server, '2027-02-02T10:00:00.000Z', operator, customer, school);
  const [firstLine] = (await server.call('GET', `/api/desk/orders/${first}`, { token: operator.token })).body as {
    orderItemId: number;
  }[];
  // The request names an order line and no amount: the line is refunded whole, here 2 × 5,000 =
  // 10,000.
  const refund = await server.call('POST', '/api/desk/refunds', {
    token: operator.token,
    body: { orderItemId: firstLine!.orderItemId, reason: 'Size out of stock at the school' },
  });
  expect(refund.status).toBe(201);
  await at(server, '2027-02-10T08:00:00.000Z', customer, school, operator);
  const third = await buy(server, customer, school, [0, 1]);
  return { server, customer, school, operator, supplierId, first, second, third, januaryBeforeRefund };
}

describe("a school's ledger", () => {
  it('gives the balance and each period exactly, and puts a refund after a payout in the next period', async () => {
    const { server, school, operator, supplierId, januaryBeforeRefund } = await ledgerFixture();
    const january = await sales(server, school, 'period=month&date=2027-01-10');
    const closedJanuary = {
      currency: 'XOF',
      opening: 0,
      orders: 2,
      goods: 27000,
      refunds: 0,
      payouts: 27000,
      balance: 0,
    };
    // An exact match on the whole list: one statement, as all sales are in one currency, with
    // nothing of the February refund in it.
    expect(january.statements).toEqual([closedJanuary]);
    // The February refund left January as it was when it was paid out.
    expect(januaryBeforeRefund.statements).toEqual([{ ...closedJanuary, payouts: 0, balance: 27000 }]);
    expect(january.payouts).toEqual([
      {
        paidOn: '2027-01-31',
        amount: 27000,
        currency: 'XOF',
        method: 'Bank transfer',
        reference: 'VIR-0131',
        undoes: false,
      },
    ]);
    // Units are added up across orders: 2 + 3 uniforms make 25,000 and 2 books make 2,000,
    // together the 27,000 of goods. The refunded uniforms are still counted, because the refund
    // belongs to February.
    expect(january.products).toEqual([
      expect.objectContaining({ units: 5, amount: 25000 }),
      expect.objectContaining({ units: 2, amount: 2000 }),
    ]);
    // 0 + 1,000 - 10,000 = -9,000. The balance may go below zero: the school was already paid for
    // goods that were refunded afterwards.
    expect((await sales(server, school, 'period=month&date=2027-02-28')).statements).toEqual([
      { currency: 'XOF', opening: 0, orders: 1, goods: 1000, refunds: 10000, payouts: 0, balance: -9000 },
    ]);
    // The order of 5 January lies before this week, so its 10,000 arrives as the opening and only
    // the 17,000 order counts as goods.
    expect((await sales(server, school, 'period=week&date=2027-01-20')).statements[0]).toMatchObject({
      opening: 10000,
      orders: 1,
      goods: 17000,
      balance: 27000,
    });
    expect((await sales(server, school, 'period=day&date=2027-01-31')).statements[0]).toMatchObject({
      opening: 27000,
      orders: 0,
      payouts: 27000,
      balance: 0,
    });
    // Over both months the refund and the payout meet in one statement: 28,000 - 10,000 - 27,000 =
    // -9,000, the same end as February's on its own.
    expect((await sales(server, school, 'period=range&date=2027-01-01&until=2027-02-28')).statements[0]).toMatchObject({
      goods: 28000,
      refunds: 10000,
      payouts: 27000,
      balance: -9000,
    });
    const desk = (await server.call('GET', '/api/desk', { token: operator.token })).body as {
      schools: { supplierId: number; balance: number }[];
      refundsOwed: { orderNumber: string; amount: number }[];
    };
    expect(desk.schools.find((entry) => entry.supplierId === supplierId)?.balance).toBe(-9000);
    // Refunding a line takes it off the school's balance at once, but the customer's 10,000 stays
    // listed as owed until the desk marks it paid back.
    expect(desk.refundsOwed).toEqual([expect.objectContaining({ amount: 10000, currency: 'XOF' })]);
  });

  it('exports one CSV line per order line of the period, the refunded one marked', async () => {
    const { server, school, first, second } = await ledgerFixture();
    const answer = await server.call('GET', '/api/sales/export?period=month&date=2027-01-01', { token: school.token });
    expect(answer.headers['content-type']).toMatch(/^text\/csv/);
    // Rows end in CRLF, and the filter drops the empty piece left after the last one.
    const rows = answer.raw.body.split('\r\n').filter(Boolean);
    expect(rows[0]).toBe('Date,Order number,Product,Choices,Units,Amount,Method,Status');
    // Amounts as the app writes money, in the school's language (English here).
    const lines = rows
      .slice(1)
      .map((row) => row.replace(/Test (uniform|books) \w+/, 'Test $1').replace(/\u00a0/g, ' '));
    // The February sale is absent, and the refunded line stays on its January date with only its
    // status changed. Amounts are quoted because they contain the separator, as in "CFA 10,000".
    // The comparison is exact, so the row order counts too.
    expect(lines).toEqual([
      `2027-01-05,${first},Test uniform,,2,"CFA 10,000",PAYPAL,REFUNDED`,
      `2027-01-20,${second},Test uniform,,3,"CFA 15,000",PAYPAL,PAYED`,
      `2027-01-20,${second},Test books,,2,"CFA 2,000",PAYPAL,PAYED`,
    ]);
  });

  it('refuses a period that is not one, and a payout of no money or on no day', async () => {
    const server = await startServer();
    const school = await server.account('Supplier');
    const operator = await server.account('Operator');
    // In turn: an unknown period, a day that is not in the calendar, a range ending before it
    // starts, and a period with no date.
    for (const query of [
      'period=year&date=2027-01-01',
      'period=day&date=2027-02-30',
      'period=range&date=2027-01-02&until=2027-01-01',
      'period=day',
    ])
      expect((await server.call('GET', `/api/sales?${query}`, { token: school.token })).status, query).toBe(400);
    const payout = { supplierId: 1, amount: 1000, paidOn: '2027-01-31', method: 'Bank', reference: 'R' };
    // Each case spoils one field of the same body, so a 400 can be put down to that field: no
    // money, a fraction of a franc, a date in another format, an empty reference.
    for (const body of [
      { ...payout, amount: 0 },
      { ...payout, amount: 10.005 },
      { ...payout, paidOn: '31/01/2027' },
      { ...payout, reference: '' },
    ])
      expect(
        (await server.call('POST', '/api/desk/payouts', { token: operator.token, body })).status,
        JSON.stringify(body),
      ).toBe(400);
    // This body is well formed, so it passes the checks above and fails only on the school, hence
    // 404 and not 400.
    expect(
      (
        await server.call('POST', '/api/desk/payouts', {
          token: operator.token,
          body: { ...payout, supplierId: 99999 },
        })
      ).status,
    ).toBe(404);
    // No refused payout may leave a trace in the ledger. Number is needed because a count can
    // arrive as a string or bigint, depending on the database driver.
    expect(
      Number(
        (
          await server.ctx.db
            .selectFrom('ledger_entry')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    ).toBe(0);
  });
});

describe('the desk', () => {
  it('undoes a payout recorded by mistake with a new entry, once, leaving the period it was in as shown', async () => {
    const { server, school, operator, supplierId } = await ledgerFixture();
    await at(server, '2027-03-01T09:00:00.000Z', operator, school);
    const [payout] = (
      (await server.call('GET', '/api/desk', { token: operator.token })).body as {
        payouts: { entryId: number; supplierId: number; amount: number; reversed: boolean }[];
      }
    ).payouts;
    expect(payout).toMatchObject({ supplierId, amount: 27000, reversed: false });
    const undo = () => server.call('POST', `/api/desk/payouts/${payout!.entryId}/reversal`, { token: operator.token });
    // The first call adds the opposite entry; the second must be refused, or the school would be
    // credited with 27,000 twice.
    expect((await undo()).status).toBe(201);
    expect((await undo()).status).toBe(409);
    expect((await sales(server, school, 'period=month&date=2027-01-10')).statements[0]).toMatchObject({
      payouts: 27000,
      balance: 0,
    });
    const march = await sales(server, school, 'period=month&date=2027-03-10');
    // Undoing is a payout of -27,000 dated March: -9,000 - (-27,000) = 18,000, which is the 28,000
    // sold less the 10,000 refunded. January, checked above, still shows the payout.
    expect(march.statements[0]).toMatchObject({ opening: -9000, payouts: -27000, balance: 18000 });
    expect(march.payouts).toEqual([expect.objectContaining({ amount: -27000, undoes: true, reference: 'VIR-0131' })]);
    const desk = (await server.call('GET', '/api/desk', { token: operator.token })).body as {
      payouts: { reversed: boolean }[];
      schools: { supplierId: number; balance: number }[];
    };
    expect(desk.payouts[0]!.reversed).toBe(true);
    expect(desk.schools.find((entry) => entry.supplierId === supplierId)?.balance).toBe(18000);
  });

  it('writes who did what and when, refuses a second refund of a line, and marks a refund paid back once', async () => {
    const { server, operator, first } = await ledgerFixture();
    const desk = async () =>
      (await server.call('GET', '/api/desk', { token: operator.token })).body as {
        refundsOwed: { refundId: number }[];
        actions: { action: string; operator: string; at: string }[];
      };
    const [line] = (await server.call('GET', `/api/desk/orders/${first}`, { token: operator.token })).body as {
      orderItemId: number;
      refunded: boolean;
    }[];
    expect(line!.refunded).toBe(true);
    const again = await server.call('POST', '/api/desk/refunds', {
      token: operator.token,
      body: { orderItemId: line!.orderItemId, reason: 'Twice' },
    });
    expect(again.status).toBe(409);
    const [owed] = (await desk()).refundsOwed;
    const paidBack = (reference: string) =>
      server.call('PUT', `/api/desk/refunds/${owed!.refundId}/paid-back`, {
        token: operator.token,
        body: { reference },
      });
    expect((await paidBack('OM-778899')).status).toBe(200);
    expect((await paidBack('OM-778899')).status).toBe(409);
    const { refundsOwed, actions } = await desk();
    expect(refundsOwed).toEqual([]);
    // Newest first, each with the day it was done. There are three entries although five requests
    // were made in all: the repeated refund and the repeated paid-back call were refused and are
    // not recorded.
    expect(actions.map(({ action, operator: who, at }) => [action, who, at.slice(0, 10)])).toEqual([
      ['REFUND_PAID_BACK', operator.email, '2027-02-10'],
      ['REFUND_ORDER_LINE', operator.email, '2027-02-02'],
      ['RECORD_PAYOUT', operator.email, '2027-01-31'],
    ]);
  });

  it("takes a suspended school's products out of discovery while its orders go on", async () => {
    const server = await startServer();
    const [customer, school, operator] = [
      await server.account('Customer'),
      await server.account('Supplier'),
      await server.account('Operator'),
    ];
    const { supplierId } = (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as {
      supplierId: number;
    };
    const number = await buy(server, customer, school, [1]);
    // Discovery is asked in two ways: this search by place, sent without a token, and the product
    // list of a school level below. Suspension has to empty both.
    const near = async () =>
      (
        (await server.call('GET', '/api/suppliers/byLocation?latitude=14.76&longitude=-17.41&radius=20')).body as {
          supplierId: number;
        }[]
      ).some((found) => found.supplierId === supplierId);
    const levelProducts = async () =>
      (
        (
          await server.call('GET', `/api/products/supplier/${supplierId}/categoryName/Grade%201`, {
            token: customer.token,
          })
        ).body as unknown[]
      ).length;
    expect([await near(), await levelProducts()]).toEqual([true, 2]);
    const suspend = (suspended: boolean) =>
      server.call('PUT', `/api/desk/schools/${supplierId}/suspension`, { token: operator.token, body: { suspended } });
    expect((await suspend(true)).status).toBe(200);
    expect([await near(), await levelProducts()]).toEqual([false, 0]);
    // Its orders go on: it still sees and moves them, and still sees its own products.
    expect((await server.call('PUT', `/api/orders/orderId/${number}`, { token: school.token, body: {} })).status).toBe(
      200,
    );
    expect((await server.productsOf(school)).length).toBe(2);
    // Suspension is a switch and not a removal: lifting it brings the school back into the search
    // with nothing else to restore.
    await suspend(false);
    expect(await near()).toBe(true);
  });
});

describe('receipts', () => {
  it('gives the customer and the school the figures, in the account language, with the registration numbers', async () => {
    const server = await startServer();
    const [customer, school] = [await server.account('Customer'), await server.account('Supplier')];
    const profile = (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as object;
    // The profile just read is spread back into the update, so that only the two registration
    // numbers change.
    await server.call('PUT', '/api/suppliers', {
      token: school.token,
      body: { ...profile, tradeRegister: 'SN-DKR-2027-B-123', taxId: '0012345 2G3' },
    });
    const number = await buy(server, customer, school, [2, 1]);
    // The language is changed after the order was paid, yet the receipt is expected in French: it
    // follows the reader's account when it is asked for. The school's account is untouched and
    // reads the same order in English.
    await server.call('POST', '/api/account', { token: customer.token, body: { langKey: 'fr' } });
    const asCustomer = await server.call('GET', `/api/orders/orderId/${number}/receipt`, { token: customer.token });
    expect(asCustomer.headers['content-type']).toBe('application/pdf');
    const text = pdfText(asCustomer.raw.rawPayload);
    // Goods are 2 × 5,000 + 1,000 = 11,000; 4.4 % of that is 484, raised to 485, which gives
    // 11,485 in all. The match ignores order and allows other text in the PDF.
    expect(text).toEqual(
      expect.arrayContaining([
        'Reçu · Vuzla',
        number,
        'Registre du commerce : SN-DKR-2027-B-123',
        'Identifiant fiscal : 0012345 2G3',
        'PayPal',
        '10 000 F CFA',
        'Articles',
        '11 000 F CFA',
        // PayPal's 4.4 %, rounded up to 5 francs.
        'Frais',
        '485 F CFA',
        'Montant payé',
        '11 485 F CFA',
      ]),
    );
    expect(text.some((shown) => /^2 × Test uniform/.test(shown))).toBe(true);
    const asSchool = pdfText(
      (await server.call('GET', `/api/orders/orderId/${number}/receipt`, { token: school.token })).raw.rawPayload,
    );
    expect(asSchool).toEqual(
      expect.arrayContaining([
        'Receipt · Vuzla',
        'Goods',
        'CFA 11,000',
        'Fee',
        'CFA 485',
        'Amount paid',
        'CFA 11,485',
        'Trade register: SN-DKR-2027-B-123',
      ]),
    );
  });

  it('gives a school of a shared order its own lines and goods only, and each school its own sale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-05T09:00:00.000Z'));
    const server = await startServer();
    const [customer, first, second] = [
      await server.account('Customer'),
      await server.account('Supplier'),
      await server.account('Supplier'),
    ];
    // One basket holds goods of both schools, 1 × 5,000 and 2 × 5,000, and is paid as a single
    // order of 15,000.
    await fillBasket(server, customer, first, 1);
    await fillBasket(server, customer, second, 2);
    const number = await payWithPaypal(server, customer);
    const receipt = async (who: TestAccount) =>
      pdfText((await server.call('GET', `/api/orders/orderId/${number}/receipt`, { token: who.token })).raw.rawPayload);
    const [mine, theirs] = [await server.productsOf(first), await server.productsOf(second)];
    const asFirst = await receipt(first);
    expect(asFirst.some((shown) => shown.includes(mine[0]!.name))).toBe(true);
    expect(asFirst.some((shown) => shown.includes(theirs[0]!.name))).toBe(false);
    expect(asFirst).toEqual(expect.arrayContaining(['Goods', 'CFA 5,000']));
    // The amount paid covers the other school's goods as well, so a school with only a share of
    // the order must not see it.
    expect(asFirst).not.toContain('Amount paid');
    expect(await receipt(customer)).toEqual(expect.arrayContaining(['Goods', 'CFA 15,000', 'Amount paid']));
    const goods = async (who: TestAccount) =>
      ((await server.call('GET', '/api/sales?period=day&date=2027-01-05', { token: who.token })).body as Sales)
        .statements[0]!.goods;
    expect([await goods(first), await goods(second)]).toEqual([5000, 10000]);
  });

  it('is attached to the paid-order mail of the customer', async () => {
    const server = await startServer();
    const [customer, school] = [await server.account('Customer'), await server.account('Supplier')];
    const number = await buy(server, customer, school, [1]);
    const mails = await server.ctx.outbox.newestFirst();
    const paid = mails.find((mail) => mail.to === customer.email && mail.subject.includes(number))!;
    // The mail holds only what is needed to build the receipt, the order number and language;
    // attachmentMaker turns that into the PDF when called.
    expect(paid.attachment).toEqual({ receipt: number, language: 'en' });
    const file = await server.ctx.outbox.attachmentMaker!(paid.attachment!);
    expect(file.filename).toBe(`receipt-${number}.pdf`);
    // 4.4 % of 5,000 is 220, already a multiple of 5, so nothing is rounded up here.
    expect(pdfText(file.content)).toEqual(expect.arrayContaining([number, 'CFA 5,000', 'CFA 220', 'CFA 5,220']));
  });
});

/*
 * Follows a family's children through the server: saving them with a school, level and sizes,
 * buying for each one, and filling the basket from a school's class list. The helpers set up a
 * school, a customer and products, and the tests then act as either side and read the result back.
 * A level counts as offered only once the school has a product in it, so products are saved before
 * children. Calls that must be refused are checked by comparing row counts before and after.
 */
import { describe, expect, it } from 'vitest';
import { payWithPaypal, startServer, type TestAccount, type TestServer } from './harness.js';

/**
 * These ids and names must match the levels the test server knows, since they are sent as they
 * stand and compared with its answers.
 */
const GRADE_1 = { id: 2, name: 'Grade 1' };
const GRADE_2 = { id: 3, name: 'Grade 2' };
const TAILLE = { name: 'TAILLE', values: ['6ANS', '8ANS', '10ANS'] };

/** A product of the school's, priced from `fromDate` (a date to come leaves it without a price today). */
async function addProduct(
  server: TestServer,
  school: TestAccount,
  name: string,
  { levels = [GRADE_1], features = [] as (typeof TAILLE)[], stock = 20, value = 1000, fromDate = '2026-01-01' } = {},
) {
  // Unless told otherwise the product is in Grade 1 with 20 units, a price of 1000 and no
  // features. The stock of 20 sets how often a class list can be added below.
  const answer = await server.call('POST', '/api/products/add', {
    token: school.token,
    body: {
      product: { name, description: '', productType: 'GOOD', unitsInStock: stock, quantiyPerUnit: 1, reOrderLevel: 0 },
      price: { fromDate, value },
      images: [],
      categories: levels,
      features: [],
      newFeatures: features,
    },
  });
  expect(answer.status).toBe(200);
  return (answer.body as { product: { id: number } }).product.id;
}

/**
 * Returns the profile holding `supplierId`, not the bare number, so callers take the field out of
 * it.
 */
async function schoolId(server: TestServer, school: TestAccount) {
  return (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as { supplierId: number };
}

/**
 * One school and one customer. `addChild` is bound to both and returns the raw answer, so a test
 * can check a refusal as well as a success. It needs a product saved in the level first.
 */
async function family(server: TestServer) {
  const school = await server.account('Supplier');
  const { supplierId } = await schoolId(server, school);
  const customer = await server.account('Customer');
  const addChild = (firstName: string, level = GRADE_1, sizes: { name: string; value: string }[] = []) =>
    server.call('POST', '/api/children', {
      token: customer.token,
      body: { firstName, supplierId, levelId: level.id, sizes },
    });
  return { school, supplierId, customer, addChild };
}

describe("a family's children", () => {
  it('keeps each child with its school, level and sizes, and moves a child to the next level once', async () => {
    const server = await startServer();
    const { school, supplierId, customer, addChild } = await family(server);
    // Filed under both levels so that Grade 2 is there to move up to. With Grade 1 alone, Awa
    // would have no next level.
    await addProduct(server, school, 'Uniform', { levels: [GRADE_1, GRADE_2], features: [TAILLE] });

    const awa = await addChild(' Awa ', GRADE_1, [{ name: 'taille', value: '8ans' }]);
    expect(awa.status).toBe(201);
    // Spaces around the name are trimmed, and the size comes back in capitals, matching how the
    // product's feature is written.
    expect(awa.body).toMatchObject({
      firstName: 'Awa',
      supplierId,
      levelName: 'Grade 1',
      sizes: [{ name: 'TAILLE', value: '8ANS' }],
      nextLevel: GRADE_2,
    });
    // Grade 2 is the highest level with a product, so there is nothing after it.
    expect((await addChild('Moussa', GRADE_2)).body).toMatchObject({ levelName: 'Grade 2', nextLevel: null });
    // A level the school does not offer is refused.
    expect((await addChild('Fatou', { id: 5, name: 'High School' })).status).toBe(400);

    const id = (awa.body as { id: number }).id;
    // The call names the level the child is leaving. That is how the server can tell a repeated
    // confirmation from a new one.
    const move = () =>
      server.call('PUT', `/api/children/${id}/next-level`, {
        token: customer.token,
        body: { fromLevelId: GRADE_1.id },
      });
    // Awa was in Grade 1 as the call says, so she moves, and she is now in the last level.
    expect((await move()).body).toMatchObject({ levelName: 'Grade 2', nextLevel: null });
    // The same confirmation sent again does not move the child a second year.
    expect((await move()).status).toBe(409);
    // This time the starting level is right, but no level follows, so the refusal has a text of
    // its own.
    const last = await server.call('PUT', `/api/children/${id}/next-level`, {
      token: customer.token,
      body: { fromLevelId: GRADE_2.id },
    });
    expect([last.status, (last.body as { detail: string }).detail]).toEqual([
      409,
      'Awa is in the school’s last level.',
    ]);

    const children = (await server.call('GET', '/api/children', { token: customer.token })).body;
    // Two children and no more: the refused Fatou left nothing behind.
    expect(children).toMatchObject([{ firstName: 'Awa', levelName: 'Grade 2' }, { firstName: 'Moussa' }]);
  });

  it('finds schools by a part of their name, LIKE signs standing for themselves, and the sizes they sell', async () => {
    const server = await startServer();
    const { school, supplierId, customer } = await family(server);
    await addProduct(server, school, 'Uniform', { features: [TAILLE] });
    // Shares 10ANS with the uniform, to show that a value sold on two products is listed once.
    await addProduct(server, school, 'Tracksuit', { features: [{ name: 'TAILLE', values: ['10ANS', '12ANS'] }] });
    const { longName } = (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as {
      longName: string;
    };
    const search = async (name: string) =>
      (
        (await server.call('GET', `/api/children/schools?name=${encodeURIComponent(name)}`, { token: customer.token }))
          .body as { supplierId: number }[]
      ).map((found) => found.supplierId);
    // Six letters from inside the name, in capitals, so neither the start of the name nor its case
    // may matter.
    expect(await search(longName.slice(2, 8).toUpperCase())).toEqual([supplierId]);
    // Read as a pattern, %% would match every school. Taken as plain text it matches none, and the
    // same goes for the underscore.
    expect(await search('%%')).toEqual([]);
    expect(await search('_')).toEqual([]);
    const sizes = await server.call('GET', `/api/children/schools/${supplierId}/sizes`, { token: customer.token });
    // The values of both products are merged: 6, 8 and 10 with 10 and 12 give four sizes.
    expect(sizes.body).toEqual([{ name: 'TAILLE', values: ['6ANS', '8ANS', '10ANS', '12ANS'] }]);
  });

  it("refuses another family's child everywhere, changing nothing", async () => {
    const server = await startServer();
    const { school, customer, addChild } = await family(server);
    const productId = await addProduct(server, school, 'Book');
    const childId = ((await addChild('Awa')).body as { id: number }).id;
    // A real list with a real line, so that the child is the only thing wrong with the stranger's
    // class list call below.
    const lists = await server.call('PUT', '/api/supplier/class-lists', {
      token: school.token,
      body: { levelId: GRADE_1.id, lines: [{ productId, quantity: 1 }] },
    });
    const list = (lists.body as { id: number; lines: { id: number }[] }[])[0]!;
    const stranger = await server.account('Customer');
    const token = stranger.token;
    // Taken after the stranger's account is made, since that adds rows too.
    const before = await server.rowCounts();
    // The calls are started together and awaited below. None may succeed, so the order in which
    // they arrive does not matter.
    const calls = [
      server.call('PUT', `/api/children/${childId}`, {
        token,
        body: { firstName: 'Mine', supplierId: 1, levelId: GRADE_1.id },
      }),
      server.call('DELETE', `/api/children/${childId}`, { token }),
      server.call('PUT', `/api/children/${childId}/next-level`, { token, body: { fromLevelId: GRADE_1.id } }),
      server.call('POST', '/api/products-baskets', { token, body: { productId, quantity: 1, childId } }),
      server.call('POST', '/api/products-baskets/class-list', {
        token,
        body: { classListId: list.id, childId, lines: [{ lineId: list.lines[0]!.id }] },
      }),
    ];
    // The answer is 404 as for a child that does not exist, so it does not give away that the id
    // is in use.
    for (const answer of await Promise.all(calls)) expect(answer.status).toBe(404);
    expect(await server.rowCounts()).toEqual(before);
    expect((await server.call('GET', '/api/children', { token })).body).toEqual([]);
    // The name is still Awa, which row counts could not show had the stranger's rename gone
    // through.
    expect((await server.call('GET', '/api/children', { token: customer.token })).body).toMatchObject([
      { firstName: 'Awa' },
    ]);
  });

  it('keeps a line per child, and the order, the school and the mails say who each line is for', async () => {
    const server = await startServer();
    const { school, customer, addChild } = await family(server);
    const uniform = await addProduct(server, school, 'Uniform', { features: [TAILLE] });
    const awa = ((await addChild('Awa')).body as { id: number }).id;
    const moussa = ((await addChild('Moussa')).body as { id: number }).id;
    const choices = [{ name: 'TAILLE', value: '8ANS' }];
    // The third call sends quantity 1 for Awa again. It sets her existing line to 1, so the basket
    // keeps two lines of one unit, not three lines or a line of 2.
    for (const childId of [awa, moussa, awa])
      await server.call('POST', '/api/products-baskets', {
        token: customer.token,
        body: { productId: uniform, quantity: 1, choices, childId },
      });
    const basket = (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body;
    // Product and choices are the same on both lines, so the child is all that tells them apart.
    expect(basket).toMatchObject([
      { productName: 'Uniform', quantity: 1, choices, childId: awa, childName: 'Awa', childLevel: 'Grade 1' },
      { productName: 'Uniform', quantity: 1, choices, childId: moussa, childName: 'Moussa' },
    ]);
    // A child with items in the basket is kept until they are paid or taken out.
    expect((await server.call('DELETE', `/api/children/${awa}`, { token: customer.token })).status).toBe(409);

    const number = await payWithPaypal(server, customer);
    // A child renamed since keeps, in the order, the name it was bought under.
    await server.call('PUT', `/api/children/${awa}`, {
      token: customer.token,
      body: { firstName: 'Awa Diop', supplierId: (await schoolId(server, school)).supplierId, levelId: GRADE_1.id },
    });
    // Both sides must see Awa and not Awa Diop: the order keeps its own copy of the name and
    // level.
    for (const who of [customer, school]) {
      const items = (await server.call('GET', `/api/order-items/orderId/${number}`, { token: who.token })).body;
      expect(items).toMatchObject([
        { productName: 'Uniform', childName: 'Awa', childLevel: 'Grade 1' },
        { productName: 'Uniform', childName: 'Moussa', childLevel: 'Grade 1' },
      ]);
    }
    // The newest mail comes first, so index 0 is the last one the school received, the one about
    // this order.
    const mails = (await server.ctx.outbox.newestFirst()).filter((mail) => mail.to === school.email);
    // Two lines of one unit each, not one line of 2, so the school can pack for each child.
    expect(mails[0]!.text).toContain(
      '1 × Uniform (TAILLE 8ANS) — for Awa, Grade 1\n1 × Uniform (TAILLE 8ANS) — for Moussa, Grade 1',
    );
    // The same call was refused with 409 before the payment. With the items paid, the child can
    // go.
    expect((await server.call('DELETE', `/api/children/${awa}`, { token: customer.token })).status).toBe(204);
  });
});

describe('class lists', () => {
  // A school whose Grade 1 list covers the cases needed below: a product with a feature to choose,
  // one asked for in tens, one whose stock the tests lower, and one without a price.
  async function schoolWithList(server: TestServer) {
    const setup = await family(server);
    const { school } = setup;
    // The products are saved one after the other, and the list below names them in this same
    // order. The Atlas is priced only from 2999, so it has no price today.
    const ids = {
      uniform: await addProduct(server, school, 'Uniform', { features: [TAILLE], value: 7500 }),
      books: await addProduct(server, school, 'Books', { value: 2500 }),
      crayons: await addProduct(server, school, 'Crayons', { value: 500 }),
      atlas: await addProduct(server, school, 'Atlas', { fromDate: '2999-01-01' }),
    };
    const saved = await server.call('PUT', '/api/supplier/class-lists', {
      token: school.token,
      body: {
        levelId: GRADE_1.id,
        note: 'Pour la rentrée',
        lines: [
          { productId: ids.uniform, quantity: 1 },
          { productId: ids.books, quantity: 10 },
          { productId: ids.crayons, quantity: 2 },
          { productId: ids.atlas, quantity: 1 },
        ],
      },
    });
    expect(saved.status).toBe(200);
    return { ...setup, ids };
  }

  // Sent without a token: class lists can be read by someone who is not signed in.
  const readLists = async (server: TestServer, supplierId: number) =>
    (await server.call('GET', `/api/class-lists/supplier/${supplierId}`)).body as {
      id: number;
      note: string;
      lines: { id: number; productName: string; quantity: number; price: number; gap?: string }[];
    }[];

  it('shows families each line with its price, and says which cannot be bought: out of stock, no price', async () => {
    const server = await startServer();
    const { supplierId, ids } = await schoolWithList(server);
    // The list asks for 2 crayons, so a stock of 1 is already too little for the line.
    await server.ctx.db.updateTable('product').set({ units_in_stock: 1 }).where('id', '=', ids.crayons).execute();
    const [list] = await readLists(server, supplierId);
    expect(list).toMatchObject({ levelName: 'Grade 1', note: 'Pour la rentrée' });
    // A line out of stock still shows its price of 500, while a line without a price shows 0 and
    // gives the gap as the reason.
    expect(list!.lines.map(({ productName, quantity, price, gap }) => [productName, quantity, price, gap])).toEqual([
      ['Uniform', 1, 7500, undefined],
      ['Books', 10, 2500, undefined],
      ['Crayons', 2, 500, 'OUT_OF_STOCK'],
      ['Atlas', 1, 0, 'NO_PRICE'],
    ]);
  });

  it('adds every chosen line for the child in one request, or nothing and says which lines could not go in', async () => {
    const server = await startServer();
    const { supplierId, customer, addChild, ids } = await schoolWithList(server);
    // Awa has a size saved, yet the first request below leaves out the uniform's choices and is
    // still refused: the request itself has to name them.
    const awa = ((await addChild('Awa', GRADE_1, [{ name: 'TAILLE', value: '8ANS' }])).body as { id: number }).id;
    await server.ctx.db.updateTable('product').set({ units_in_stock: 0 }).where('id', '=', ids.crayons).execute();
    const [list] = await readLists(server, supplierId);
    // Finds a line's id by product name. The ids sent are those of the list's lines, not of the
    // products.
    const line = (name: string) => list!.lines.find((candidate) => candidate.productName === name)!.id;
    const add = (lines: { lineId: number; choices?: { name: string; value: string }[] }[]) =>
      server.call('POST', '/api/products-baskets/class-list', {
        token: customer.token,
        body: { classListId: list!.id, childId: awa, lines },
      });
    const eight = [{ name: 'TAILLE', value: '8ANS' }];

    const before = await server.rowCounts();
    const refused = await add([
      { lineId: line('Uniform') },
      { lineId: line('Books') },
      { lineId: line('Crayons') },
      { lineId: line('Atlas') },
    ]);
    expect(refused.status).toBe(409);
    // Three of the four lines are reported together, each with its own reason. The books are
    // missing here because nothing is wrong with them, yet they were not added either, as the row
    // counts show.
    expect((refused.body as { lines: unknown[] }).lines).toEqual([
      { lineId: line('Uniform'), productName: 'Uniform', problem: 'Choose a TAILLE.' },
      { lineId: line('Crayons'), productName: 'Crayons', problem: 'Out of stock' },
      { lineId: line('Atlas'), productName: 'Atlas', problem: 'No price yet' },
    ]);
    expect(await server.rowCounts()).toEqual(before);

    // 14ANS is not among the values of TAILLE, so the only line sent is refused.
    expect((await add([{ lineId: line('Uniform'), choices: [{ name: 'TAILLE', value: '14ANS' }] }])).status).toBe(409);
    // The request carries no quantities: they come from the class list, 1 uniform and 10 sets of
    // books.
    const added = await add([{ lineId: line('Uniform'), choices: eight }, { lineId: line('Books') }]);
    expect(added.status).toBe(200);
    // Adding the list again adds its quantities to the child's lines.
    await add([{ lineId: line('Books') }]);
    // The books went from 10 to 20, just reaching their stock of 20. This differs from the plain
    // add, where a quantity sent replaces the one held.
    expect((await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body).toMatchObject([
      { productName: 'Uniform', quantity: 1, choices: eight, childName: 'Awa' },
      { productName: 'Books', quantity: 20, childName: 'Awa' },
    ]);
  });

  it("is the school's own: another school's product cannot be listed, and an empty list is taken away", async () => {
    const server = await startServer();
    const { school, supplierId } = await schoolWithList(server);
    const other = await server.account('Supplier');
    const foreign = await addProduct(server, other, 'Not yours');
    const save = (lines: { productId: number; quantity: number }[], token = school.token) =>
      server.call('PUT', '/api/supplier/class-lists', { token, body: { levelId: GRADE_1.id, lines } });
    // Another school's product is answered as not found, and the list saved before keeps its four
    // lines.
    expect((await save([{ productId: foreign, quantity: 1 }])).status).toBe(404);
    expect((await readLists(server, supplierId))[0]!.lines).toHaveLength(4);
    // Saving replaces the whole list of the level, so sending no lines removes it instead of
    // leaving an empty one for families to see.
    expect((await save([])).body).toEqual([]);
    expect(await readLists(server, supplierId)).toEqual([]);
  });
});

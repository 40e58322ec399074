/*
 * Checks over the API how a product form is saved and read back, and which school levels a caller
 * is offered. The first test takes one product through creation, a refused price, an accepted
 * price sent twice, and the reads that follow; each change is built from the answer to the
 * creation. The second asks for levels with and without an account and a language header, then
 * changes the account's language and asks again.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from './harness.js';

describe('product saving', () => {
  it('keeps the price history when a school changes a price, and answers the full product form', async () => {
    const server = await startServer();
    const school = await server.account('Supplier', false);
    // Sent in a looser form than it comes back: the stock '12' is answered as the number 12, the
    // timestamp as the date 2026-01-01, and the entries of newFeatures as features.
    const form = {
      product: {
        name: 'Blazer',
        description: 'Navy',
        productType: 'GOOD',
        unitsInStock: '12',
        quantiyPerUnit: 1,
        reOrderLevel: 2,
      },
      price: { fromDate: '2026-01-01T00:00:00.000Z', toDate: null, value: 450 },
      images: [{ imageFilename: '_prod_1' }, { imageFilename: '_prod_2' }],
      categories: [{ id: 2, name: 'Grade 1' }],
      features: [],
      newFeatures: [{ name: 'SIZE', values: ['S', 'M'] }],
    };
    const created = await server.call('POST', '/api/products/add', { token: school.token, body: form });
    expect(created.status).toBe(200);
    const saved = created.body as { product: { id: number }; features: unknown[]; newFeatures: unknown[] };
    expect(saved).toMatchObject({
      product: { name: 'Blazer', unitsInStock: 12 },
      price: { fromDate: '2026-01-01', value: 450 },
      features: [{ name: 'SIZE', values: ['S', 'M'] }],
      newFeatures: [],
    });

    // A price that would end before it starts is refused, and nothing changes.
    const before = await server.rowCounts();
    // Spreading the saved answer sends the product's id along, so this is a change to that product
    // and not a second product.
    const backwards = { ...saved, price: { fromDate: '2026-03-01', toDate: '2026-02-01', value: 500 } };
    expect(
      (await server.call('POST', '/api/products/add', { token: school.token, body: backwards })).body,
    ).toMatchObject({ status: 400, detail: 'A price cannot end before it starts.' });
    expect(await server.rowCounts()).toEqual(before);

    const changed = { ...saved, price: { fromDate: '2026-02-01', value: 500 } };
    await server.call('POST', '/api/products/add', { token: school.token, body: changed });
    // Sent twice on purpose: saving a price that has not changed must add no row, so the history
    // below holds two prices and not three.
    await server.call('POST', '/api/products/add', { token: school.token, body: changed });
    const prices = await server.ctx.db
      .selectFrom('product_price')
      .select(['value_cents', 'from_date'])
      .where('product_id', '=', saved.product.id)
      .orderBy('id')
      .execute();
    // Stored in hundredths: 450 becomes 45000 and 500 becomes 50000. The first row stays as it was
    // beside the new one.
    expect(prices).toEqual([
      { value_cents: 45000, from_date: '2026-01-01' },
      { value_cents: 50000, from_date: '2026-02-01' },
    ]);
    const full = (await server.call('GET', `/api/products/full/${saved.product.id}`, { token: school.token })).body;
    expect(full).toMatchObject({
      price: { value: 500 },
      images: [{ imageFilename: '_prod_1' }, { imageFilename: '_prod_2' }],
      categories: [{ id: 2, name: 'Grade 1' }],
    });
    const [listed] = (await server.call('GET', '/api/products', { token: school.token })).body as { value: number }[];
    expect(listed!.value).toBe(500);
  });
  it('offers a school the levels of its language, and keeps those its products already have', async () => {
    const server = await startServer();
    const school = await server.account('Supplier');
    const names = async (headers: Record<string, string>, token?: string) =>
      ((await server.call('GET', '/api/school/levels', { token, headers })).body as { name: string }[]).map(
        (level) => level.name,
      );
    const english = ['Pre-school', 'Grade 1', 'Grade 2', 'Middle School', 'High School', 'University'];
    const french = ['Maternelle', 'CP', 'CE1', 'CE2', 'CM1', 'CM2', '6e', '5e', '4e', '3e'];
    // The account's language goes before the header: this school asks in French and still gets the
    // English levels. Without a token the header decides, and with neither the answer is English.
    expect(await names({ 'accept-language': 'fr' }, school.token)).toEqual(english);
    expect((await names({ 'accept-language': 'fr' })).slice(0, 10)).toEqual(french);
    expect(await names({})).toEqual(english);

    // A school that turns French keeps Grade 1, which its products have, in its place among the French levels.
    await server.call('POST', '/api/account', { token: school.token, body: { langKey: 'fr' } });
    // No language header is sent, so the French names can only come from the langKey just saved.
    const chosen = await names({}, school.token);
    expect(chosen.slice(0, 4)).toEqual(['Maternelle', 'Grade 1', 'CP', 'CE1']);
    // Grade 1 is the one English level left; the others have given way to the French ones and are
    // not mixed in.
    expect(chosen.filter((name) => english.includes(name))).toEqual(['Grade 1']);
  });
});

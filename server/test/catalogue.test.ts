import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { closeAfterTest, freshSettings, startServer } from './harness.js';

describe('catalogue', () => {
  it('seeds schools around Dakar and Cape Town, grouped by level, with pictures in the store', async () => {
    const { app } = closeAfterTest(await buildApp(await freshSettings({ seed: true })));
    const near = async (latitude: number, longitude: number, radius: number) =>
      JSON.parse(
        (
          await app.inject({
            url: `/api/suppliers/byLocation?latitude=${latitude}&longitude=${longitude}&radius=${radius}`,
          })
        ).body,
      ) as { shortName: string; logoImage: string; currency: string }[];
    const dakar = await near(14.76, -17.41, 20);
    expect(dakar.map((school) => school.shortName)).toEqual(['Baobabs', 'Petits Pas', 'Almadies']);
    expect((await near(-33.92, 18.44, 10)).map((school) => school.currency)).toEqual(['ZAR', 'ZAR']);
    expect(await near(14.76, -17.41, 1)).toHaveLength(1);

    const grouped = JSON.parse(
      (
        await app.inject({
          url: '/api/suppliers/groupedByCategories/byLocation?latitude=14.76&longitude=-17.41&radius=20',
        })
      ).body,
    );
    expect(Object.keys(grouped)).toContain('Grade 1');
    const logo = await app.inject({ url: `/store/${encodeURIComponent(dakar[0]!.logoImage)}` });
    expect([logo.statusCode, logo.headers['content-type']]).toEqual([200, 'image/svg+xml']);

    const products = JSON.parse(
      (await app.inject({ url: '/api/products/supplier/1/categoryName/Grade%201' })).body,
    ) as { name: string; images: unknown[] }[];
    expect(products.map((product) => product.name)).toEqual(['School uniform', 'Exercise books (pack of 10)']);
    const all = JSON.parse(
      (
        await app.inject({
          method: 'POST',
          url: '/api/products/view',
          payload: { latitude: 14.76, longitude: -17.41, radius: 2 },
        })
      ).body,
    ) as { value?: number; images: unknown[] }[];
    expect(all.some((product) => product.value === undefined)).toBe(true);
    expect(all.some((product) => product.images.length === 0)).toBe(true);

    const signIn = async (username: string, password: string) =>
      (await app.inject({ method: 'POST', url: '/api/authenticate', payload: { username, password } })).statusCode;
    expect([
      await signIn('customer@vuzla.local', 'Customer123'),
      await signIn('school@vuzla.local', 'School123'),
    ]).toEqual([200, 200]);
  });

  it('keeps the price history when a school changes a price, and answers the full product form', async () => {
    const server = await startServer();
    const school = await server.account('Supplier', false);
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

    const changed = { ...saved, price: { fromDate: '2026-02-01', value: 500 } };
    await server.call('POST', '/api/products/add', { token: school.token, body: changed });
    await server.call('POST', '/api/products/add', { token: school.token, body: changed });
    const prices = await server.ctx.db
      .selectFrom('product_price')
      .select(['value', 'from_date'])
      .where('product_id', '=', saved.product.id)
      .orderBy('id')
      .execute();
    expect(prices).toEqual([
      { value: 450, from_date: '2026-01-01' },
      { value: 500, from_date: '2026-02-01' },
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
});

import { describe, expect, it } from 'vitest';
import { startServer } from './harness.js';

describe('basket', () => {
  async function setUp() {
    const server = await startServer();
    const customer = await server.account('Customer');
    const school = await server.account('Supplier');
    const [uniform, books] = await server.productsOf(school);
    const add = (body: Record<string, unknown>) =>
      server.call('POST', '/api/products-baskets', { token: customer.token, body });
    const lines = async () =>
      (await server.call('GET', '/api/all/products-baskets', { token: customer.token })).body as {
        id: number;
        productId: number;
        quantity: number;
        price: number;
      }[];
    const count = async () => (await server.call('GET', '/api/count/products-baskets', { token: customer.token })).body;
    return { server, customer, school, uniform: uniform!, books: books!, add, lines, count };
  }

  it('sets a line to the quantity sent, adds one unit when none is sent, and counts the units', async () => {
    const { add, lines, count, uniform, books } = await setUp();
    await add({ productId: uniform.id, quantity: 3 });
    await add({ productId: uniform.id, quantity: 2 });
    await add({ productId: String(books.id) });
    await add({ productId: books.id });
    expect((await lines()).map((line) => [line.productId, line.quantity])).toEqual([
      [uniform.id, 2],
      [books.id, 2],
    ]);
    expect(await count()).toBe(4);
  });

  it('keeps a line set to 0 until checkout, and every listing carries the units in the basket', async () => {
    const { server, customer, add, lines, count, uniform, books } = await setUp();
    await add({ productId: uniform.id, quantity: 2 });
    const [line] = await lines();
    const update = await server.call('PUT', '/api/products-baskets/update/quantity', {
      token: customer.token,
      body: { ...line, quantity: 0 },
    });
    expect(update.status).toBe(200);
    expect((await lines()).map((l) => l.quantity)).toEqual([0]);
    expect(await count()).toBe(0);

    await add({ productId: books.id, quantity: 5 });
    const supplierId = await productSupplier(server, books.id);
    const listings = [
      await server.call('POST', '/api/products/view', {
        token: customer.token,
        body: { latitude: 14.76, longitude: -17.41, radius: 20 },
      }),
      await server.call('GET', `/api/products/supplier/${supplierId}/categoryName/Grade%201`, {
        token: customer.token,
      }),
    ];
    for (const listing of listings) {
      const units = Object.fromEntries(
        (listing.body as { id: number; unitsInCart: number }[]).map((p) => [p.id, p.unitsInCart]),
      );
      expect(units[uniform.id]).toBe(0);
      expect(units[books.id]).toBe(5);
    }
  });

  it.each([
    ['a negative quantity', -1],
    ['a fraction', 1.5],
    ['more than the stock', 51],
  ])('refuses %s and leaves the basket as it was', async (_case, quantity) => {
    const { server, add, lines, uniform } = await setUp();
    await add({ productId: uniform.id, quantity: 2 });
    const before = await server.rowCounts();
    const answer = await add({ productId: uniform.id, quantity });
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('detail');
    expect((await lines())[0]!.quantity).toBe(2);
    expect(await server.rowCounts()).toEqual(before);
  });

  it('refuses a product without a price, an unknown product and an update beyond the stock', async () => {
    const { server, school, customer, add, lines, uniform } = await setUp();
    const unpriced = await server.call('POST', '/api/products/add', {
      token: school.token,
      body: {
        product: { name: 'Later', productType: 'GOOD', unitsInStock: 5, quantiyPerUnit: 1 },
        price: { fromDate: '2999-01-01', value: 10 },
        categories: [{ id: 1 }],
      },
    });
    const later = (unpriced.body as { product: { id: number } }).product.id;
    expect((await add({ productId: later, quantity: 1 })).status).toBe(409);
    expect((await add({ productId: 999999, quantity: 1 })).status).toBe(404);
    await add({ productId: uniform.id, quantity: 1 });
    const [line] = await lines();
    const tooMany = await server.call('PUT', '/api/products-baskets/update/quantity', {
      token: customer.token,
      body: { ...line, quantity: 51 },
    });
    expect(tooMany.status).toBe(400);
    // A line named by an id that is none is not found, even when its product id would match.
    const unnamed = await server.call('PUT', '/api/products-baskets/update/quantity', {
      token: customer.token,
      body: { ...line, id: -1, quantity: 3 },
    });
    expect(unnamed.status).toBe(404);
    expect((await lines())[0]!.quantity).toBe(1);
  });
});

async function productSupplier(server: Awaited<ReturnType<typeof startServer>>, productId: number): Promise<number> {
  const row = await server.ctx.db
    .selectFrom('product')
    .select('supplier_id')
    .where('id', '=', productId)
    .executeTakeFirstOrThrow();
  return row.supplier_id;
}

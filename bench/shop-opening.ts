// The shop a benchmark's customers buy in, made before its clock starts: customers signed in, more schools (so
// that checkouts spread over many stock rows rather than queueing on a few), and stock no run can sell out.
import { onDatabase } from './bench-database.js';
import type { Shop } from './shop-customers.js';

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json() as Promise<Record<string, unknown>>;
}

/** Runs `work` for 0 … count-1, ten at a time. */
async function tenAtATime<T>(count: number, work: (index: number) => Promise<T>): Promise<T[]> {
  const done: T[] = [];
  for (let i = 0; i < count; i += 10)
    done.push(...(await Promise.all(Array.from({ length: Math.min(10, count - i) }, (_, j) => work(i + j)))));
  return done;
}

/** Opens the shop on the server at `base`; answers the customers' tokens and the XOF products of Grade 1. */
export async function openShop(
  base: string,
  databaseUrl: string,
  { customers, schools, stock }: { customers: number; schools: number; stock: number },
): Promise<{ tokens: string[]; shop: Shop }> {
  const tokens = await tenAtATime(customers, async () => {
    const made = await post(`${base}/testing/accounts`, { role: 'Customer' });
    const signed = await post(`${base}/api/authenticate`, { username: made.email, password: made.password });
    return signed.id_token as string;
  });
  await tenAtATime(schools, () => post(`${base}/testing/accounts`, { role: 'Supplier' }));
  await onDatabase(databaseUrl, (client) => client.query('update product set units_in_stock = $1', [stock]));
  const suppliers = (await (
    await fetch(`${base}/api/suppliers/byLocation?latitude=14.76&longitude=-17.41&radius=20`)
  ).json()) as { supplierId: number; currency: string }[];
  const shop: Shop = { products: [] };
  for (const supplier of suppliers.filter((s) => s.currency === 'XOF')) {
    const products = (await (
      await fetch(`${base}/api/products/supplier/${supplier.supplierId}/categoryName/Grade%201`)
    ).json()) as { id: number; value: number }[];
    shop.products.push(...products.map((p) => ({ id: p.id, value: p.value, supplierId: supplier.supplierId })));
  }
  if (!shop.products.length) throw new Error('The shop has no XOF products in Grade 1.');
  return { tokens, shop };
}

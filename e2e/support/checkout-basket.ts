import { expect } from '@playwright/test';
import { MarketplaceServer, TestAccount } from '../fixtures';

export interface PricedProduct {
  id: string | number;
  name: string;
  value: number;
  currency: string;
  features?: { name: string; values: string[] }[];
}

/** A school of the seeded marketplace, where it stands, and the priced products it sells, by name. */
export interface DemoSchool {
  longName: string;
  latitude: number;
  longitude: number;
  products: string[];
}

/** The seeded school in central Dakar, selling in CFA francs. */
export const BAOBABS: DemoSchool = {
  longName: 'École Les Baobabs',
  latitude: 14.7645,
  longitude: -17.409,
  products: ['Uniforme scolaire', 'Cahiers (lot de 10)'],
};

/** A seeded school in Cape Town, selling in rand. */
export const TABLE_BAY: DemoSchool = {
  longName: 'Table Bay Primary School',
  latitude: -33.925,
  longitude: 18.425,
  products: ['School blazer', 'Reading club'],
};

/** A school's priced products and one level that lists them all. */
export interface SchoolShelf {
  supplierId: string | number;
  level: string;
  products: PricedProduct[];
}

/** The first option of every feature the product has: a product with sizes goes in a size. */
export const firstChoices = (product: Pick<PricedProduct, 'features'>) =>
  (product.features ?? []).map((feature) => ({ name: feature.name, value: feature.values[0] }));

/** The priced products a customer finds at one school, level by level. */
async function pricedProductsOf(
  server: MarketplaceServer,
  customer: TestAccount,
  supplierId: string | number,
): Promise<{ level: string; product: PricedProduct }[]> {
  const found: { level: string; product: PricedProduct }[] = [];
  const levels = await server.api<{ name: string }[]>(customer, 'GET', `categories/supplier/${supplierId}`);
  for (const { name: level } of levels) {
    const path = `products/supplier/${supplierId}/categoryName/${encodeURIComponent(level)}`;
    for (const product of await server.api<PricedProduct[]>(customer, 'GET', path)) {
      if (typeof product.value === 'number' && product.value > 0) found.push({ level, product });
    }
  }
  return found;
}

/**
 * A new school of this test's own, near Dakar, selling a uniform and books for Grade 1 in CFA francs: the
 * other tests' schools around Dakar, their orders and their edits never touch it.
 */
export async function freshSchoolShelf(
  server: MarketplaceServer,
  customer: TestAccount,
): Promise<SchoolShelf & { school: TestAccount }> {
  const school = await server.createAccount('Supplier');
  const { supplierId } = await server.api<{ supplierId: number }>(school, 'GET', 'supplier/profile');
  const level = 'Grade 1';
  const products = (await pricedProductsOf(server, customer, supplierId))
    .filter((found) => found.level === level)
    .map((found) => found.product);
  expect(products.length, `priced products of school ${supplierId}`).toBeGreaterThan(1);
  return { school, supplierId, level, products };
}

/** The seeded school's named products, in the order named, as a customer finds them. */
export async function demoProducts(
  server: MarketplaceServer,
  customer: TestAccount,
  demo: DemoSchool,
): Promise<PricedProduct[]> {
  // Looked up at its own place: other tests' schools near it may be more than a search lists.
  const around = `latitude=${demo.latitude}&longitude=${demo.longitude}&radius=1`;
  const schools = await server.api<{ supplierId: string | number; longName: string }[]>(
    customer,
    'GET',
    `suppliers/byLocation?${around}`,
  );
  const school = schools.find((listed) => listed.longName === demo.longName);
  expect(school, demo.longName).toBeTruthy();
  const found = await pricedProductsOf(server, customer, school!.supplierId);
  return demo.products.map((name) => {
    const product = found.find((listed) => listed.product.name === name)?.product;
    expect(product, `${name} at ${demo.longName}`).toBeTruthy();
    return product!;
  });
}

export interface BasketLine {
  product: PricedProduct;
  quantity: number;
}

/** Puts the lines into the customer's basket through the backend. */
export async function fillBasket(server: MarketplaceServer, customer: TestAccount, lines: BasketLine[]): Promise<void> {
  for (const { product, quantity } of lines) {
    await server.api(customer, 'POST', 'products-baskets', {
      productId: product.id,
      quantity,
      choices: firstChoices(product),
    });
  }
}

/** Two units of the first product, one of each next one. */
const basketOf = (products: PricedProduct[]): BasketLine[] =>
  products.map((product, index) => ({ product, quantity: index === 0 ? 2 : 1 }));

/** A fresh customer whose basket holds `count` products of a fresh school, the first one twice. */
export async function customerWithBasket(
  server: MarketplaceServer,
  count = 2,
): Promise<{ customer: TestAccount; lines: BasketLine[] }> {
  const customer = await server.createAccount('Customer');
  const { products } = await freshSchoolShelf(server, customer);
  const lines = basketOf(products.slice(0, count));
  await fillBasket(server, customer, lines);
  return { customer, lines };
}

/**
 * A fresh customer whose basket holds `count` of the seeded school's named products, the first one twice: for
 * figures written out in full, and for other currencies than the fresh schools' francs.
 */
export async function customerWithDemoBasket(
  server: MarketplaceServer,
  demo: DemoSchool,
  count = 2,
): Promise<{ customer: TestAccount; lines: BasketLine[] }> {
  const customer = await server.createAccount('Customer');
  const lines = basketOf((await demoProducts(server, customer, demo)).slice(0, count));
  await fillBasket(server, customer, lines);
  return { customer, lines };
}

/** A fresh customer whose basket holds one unit of a CFA product and `randUnits` of a rand one. */
export async function customerWithTwoCurrencies(
  server: MarketplaceServer,
  randUnits = 1,
): Promise<{ customer: TestAccount; cfa: PricedProduct; rand: PricedProduct }> {
  const customer = await server.createAccount('Customer');
  const [cfa] = await demoProducts(server, customer, BAOBABS);
  const [rand] = await demoProducts(server, customer, TABLE_BAY);
  await fillBasket(server, customer, [
    { product: cfa, quantity: 1 },
    { product: rand, quantity: randUnits },
  ]);
  return { customer, cfa, rand };
}

import { expect } from '@playwright/test';
import { MarketplaceServer, TestAccount } from '../fixtures';

export const NEAR_DAKAR = 'latitude=14.76&longitude=-17.41&radius=50';
export const NEAR_CAPE_TOWN = 'latitude=-33.93&longitude=18.41&radius=50';

export interface PricedProduct {
  id: string | number;
  name: string;
  value: number;
  currency: string;
  features?: { name: string; values: string[] }[];
}

/** The first option of every feature the product has: a product with sizes goes in a size. */
export const firstChoices = (product: Pick<PricedProduct, 'features'>) =>
  (product.features ?? []).map((feature) => ({ name: feature.name, value: feature.values[0] }));

/** The priced products of the schools around a place, as a customer finds them. */
export async function productsNear(
  server: MarketplaceServer,
  customer: TestAccount,
  area: string,
): Promise<PricedProduct[]> {
  const schools = await server.api<{ supplierId: string | number }[]>(customer, 'GET', `suppliers/byLocation?${area}`);
  const found = new Map<string | number, PricedProduct>();
  for (const school of schools) {
    const levels = await server.api<{ name: string }[]>(customer, 'GET', `categories/supplier/${school.supplierId}`);
    for (const level of levels) {
      const path = `products/supplier/${school.supplierId}/categoryName/${encodeURIComponent(level.name)}`;
      for (const product of await server.api<PricedProduct[]>(customer, 'GET', path)) {
        if (typeof product.value === 'number' && product.value > 0) found.set(product.id, product);
      }
    }
  }
  expect(found.size, `priced products around ${area}`).toBeGreaterThan(0);
  return [...found.values()];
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

/** A fresh customer whose basket holds `count` products from around `area`, the first one twice. */
export async function customerWithBasket(
  server: MarketplaceServer,
  area: string,
  count = 2,
): Promise<{ customer: TestAccount; lines: BasketLine[] }> {
  const customer = await server.createAccount('Customer');
  const products = (await productsNear(server, customer, area)).slice(0, count);
  const lines = products.map((product, index) => ({ product, quantity: index === 0 ? 2 : 1 }));
  await fillBasket(server, customer, lines);
  return { customer, lines };
}

/** A fresh customer whose basket holds one unit of a CFA product and `randUnits` of a rand one. */
export async function customerWithTwoCurrencies(
  server: MarketplaceServer,
  randUnits = 1,
): Promise<{ customer: TestAccount; cfa: PricedProduct; rand: PricedProduct }> {
  const customer = await server.createAccount('Customer');
  const [cfa] = await productsNear(server, customer, NEAR_DAKAR);
  const [rand] = await productsNear(server, customer, NEAR_CAPE_TOWN);
  await fillBasket(server, customer, [
    { product: cfa, quantity: 1 },
    { product: rand, quantity: randUnits },
  ]);
  return { customer, cfa, rand };
}

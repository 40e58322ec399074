import { expect } from '@playwright/test';
import { MarketplaceServer, TestAccount } from '../fixtures';

interface ListedProduct {
  id: number;
  value?: number;
}

/** A paid order of one of the school's products, marked ready for collection; answers its order number. */
export async function readyOrderFor(server: MarketplaceServer, school: TestAccount): Promise<string> {
  const products = await server.api<ListedProduct[]>(school, 'GET', 'products');
  const product = products.find((candidate) => (candidate.value ?? 0) > 0);
  expect(product, 'a priced product of the school').toBeTruthy();
  const customer = await server.createAccount('Customer');
  await server.api(customer, 'POST', 'products-baskets', { productId: product!.id, quantity: 1 });
  await server.api(customer, 'POST', 'payments/intouch/checkout', {
    customerOrangeMoneyNumber: '771234567',
    messageForSupplier: 'Collected by the e2e test',
  });
  let orderNumber: string | undefined;
  await expect
    .poll(
      async () => {
        const orders = await server.api<{ mainOrderSequenceId: string }[]>(school, 'GET', 'orders/status/payed');
        orderNumber = orders[0]?.mainOrderSequenceId;
        return orderNumber;
      },
      { message: 'the paid order reaches the school', timeout: 15_000 },
    )
    .toBeTruthy();
  await server.api(school, 'PUT', `orders/orderId/${orderNumber}`, {});
  return orderNumber!;
}

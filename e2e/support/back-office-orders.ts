import { expect } from '@playwright/test';
import { MarketplaceServer, TestAccount } from '../fixtures';

interface ListedProduct {
  id: number;
  value?: number;
}

/** The customer pays, with Orange Money, for one unit of a priced product of the school; answers the new order's number. */
export async function paidOrderOf(
  server: MarketplaceServer,
  customer: TestAccount,
  school: TestAccount,
): Promise<string> {
  const products = await server.api<ListedProduct[]>(school, 'GET', 'products');
  const product = products.find((candidate) => (candidate.value ?? 0) > 0);
  expect(product, 'a priced product of the school').toBeTruthy();
  const ordersOf = async () =>
    (await server.api<{ mainOrderSequenceId: string }[]>(customer, 'GET', 'orders/customer')).map(
      (order) => order.mainOrderSequenceId,
    );
  const before = await ordersOf();
  await server.api(customer, 'POST', 'products-baskets', { productId: product!.id, quantity: 1 });
  await server.api(customer, 'POST', 'payments/intouch/checkout', {
    customerOrangeMoneyNumber: '771234567',
    messageForSupplier: 'Collected by the e2e test',
  });
  let orderNumber: string | undefined;
  await expect
    .poll(
      async () => {
        orderNumber = (await ordersOf()).find((number) => !before.includes(number));
        return orderNumber;
      },
      { message: 'the Orange Money payment becomes an order', timeout: 15_000 },
    )
    .toBeTruthy();
  return orderNumber!;
}

/** A paid order of one of the school's products, marked ready for collection; answers its order number. */
export async function readyOrderFor(server: MarketplaceServer, school: TestAccount): Promise<string> {
  const orderNumber = await paidOrderOf(server, await server.createAccount('Customer'), school);
  await server.api(school, 'PUT', `orders/orderId/${orderNumber}`, {});
  return orderNumber;
}

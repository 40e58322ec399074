import { expect } from '@playwright/test';
import { MarketplaceServer, TestAccount } from '../fixtures';

interface Listed {
  supplierId: string | number;
  longName: string;
}

interface PaidOrder {
  customer: TestAccount;
  school: TestAccount;
  orderNumber: string;
  productNames: string[];
}

/**
 * A fresh customer who has paid, with Orange Money, for one unit of each product of a fresh school;
 * given an earlier order's customer and school, another order of theirs.
 */
export async function createPaidOrder(
  server: MarketplaceServer,
  earlier?: Pick<PaidOrder, 'customer' | 'school'>,
): Promise<PaidOrder> {
  const [customer, school] = earlier
    ? [earlier.customer, earlier.school]
    : await Promise.all([server.createAccount('Customer'), server.createAccount('Supplier')]);
  const before = earlier
    ? (await server.api<{ mainOrderSequenceId: string }[]>(customer, 'GET', 'orders/customer')).map(
        (order) => order.mainOrderSequenceId,
      )
    : [];
  // The school's names carry the tag of its account's address.
  const tag = /-(\w+)@/.exec(school.email)?.[1] ?? '';
  // Looked up at its own place: around Dakar the other tests' schools may be more than a search lists.
  const place = await server.api<{ latitude: number; longitude: number }>(school, 'GET', 'supplier/profile');
  const nearDakar = await server.api<Listed[]>(
    customer,
    'GET',
    `suppliers/byLocation?latitude=${place.latitude}&longitude=${place.longitude}&radius=1`,
  );
  const listed = nearDakar.find((supplier) => supplier.longName.includes(tag));
  expect(listed, `school ${tag} near Dakar`).toBeTruthy();
  const levels = await server.api<{ name: string }[]>(customer, 'GET', `categories/supplier/${listed!.supplierId}`);
  const products = await server.api<{ id: string | number; name: string }[]>(
    customer,
    'GET',
    `products/supplier/${listed!.supplierId}/categoryName/${encodeURIComponent(levels[0].name)}`,
  );
  for (const product of products) {
    await server.api(customer, 'POST', 'products-baskets', { productId: product.id, quantity: 1 });
  }
  await server.api(customer, 'POST', 'payments/intouch/checkout', {
    customerOrangeMoneyNumber: '771234567',
    messageForSupplier: 'e2e',
    collectorName: 'Awa',
  });
  // The payment is confirmed a moment later, turning the basket into a paid order.
  let orderNumber = '';
  await expect
    .poll(
      async () => {
        const orders = await server.api<{ mainOrderSequenceId: string }[]>(customer, 'GET', 'orders/customer');
        orderNumber = orders.find((order) => !before.includes(order.mainOrderSequenceId))?.mainOrderSequenceId ?? '';
        return orderNumber;
      },
      { timeout: 15_000 },
    )
    .not.toBe('');
  return { customer, school, orderNumber: String(orderNumber), productNames: products.map((p) => p.name) };
}

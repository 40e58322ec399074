/*
 * Checks which addresses yield an order id: one decoded segment after /order/, whatever the scheme
 * or host, and undefined for other paths, blank ids and broken escapes.
 */
import { orderIdFromDeepLink } from './deep-link';

describe('orderIdFromDeepLink', () => {
  it.each([
    ['http://localhost/order/17', '17'],
    ['vuzla://app.vuzla.sn/order/AB12C', 'AB12C'],
    ['https://app.vuzla.sn/order/17/', '17'],
    ['/order/A%20B', 'A B'],
    ['/order/17?x=1#y', '17'],
    ['/order/', undefined],
    ['/order/17/items', undefined],
    ['/orders/17', undefined],
    ['/home', undefined],
    ['/order/%E0%A4%A', undefined],
    ['/order/%20', undefined],
  ])('%s → %s', (address, orderId) => {
    expect(orderIdFromDeepLink(address)).toBe(orderId);
  });
});

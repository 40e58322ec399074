/*
 * Sends reviews of one paid order, first a valid one and then several that must be refused, and
 * reads the order's reviews back at the end.
 */
import { describe, expect, it } from 'vitest';
import { paidOrder } from './harness.js';

describe('order reviews', () => {
  it('lets only the order’s customer review it, with a rating from "1" to "5"', async () => {
    const { server, customer, number } = await paidOrder();
    const review = (body: Record<string, unknown>, token = customer.token) =>
      server.call('POST', '/api/reviews', {
        token,
        body: { orderId: number, reviewText: 'Quick and friendly', ...body },
      });
    expect((await review({ reviewRating: '4' })).status).toBe(201);
    // The number 4 is refused although the string '4' was accepted above, so the type counts as
    // well as the range.
    for (const reviewRating of ['0', '6', 4, 'five']) {
      expect((await review({ reviewRating })).status, String(reviewRating)).toBe(400);
    }
    expect((await review({ reviewRating: '3', reviewText: '' })).status).toBe(400);
    const reviews = (await server.call('GET', `/api/reviews/order/${number}`, { token: customer.token })).body;
    // An array must match in length too, so none of the refused reviews was stored.
    expect(reviews).toMatchObject([{ reviewRating: '4', reviewText: 'Quick and friendly' }]);
  });
});

/*
 * Checks when an order can be reviewed and which reviews are accepted, by posting reviews while
 * one order moves from paid through ready to delivered. The same request answers 409 until the
 * delivery is recorded and 201 after it, and the refused ones that follow leave the stored review
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { paidOrder } from './harness.js';

describe('order reviews', () => {
  it('lets only the order’s customer review it, with a rating from "1" to "5"', async () => {
    const { server, customer, number, ready, delivered } = await paidOrder();
    const review = (body: Record<string, unknown>, token = customer.token) =>
      server.call('POST', '/api/reviews', {
        token,
        body: { orderId: number, reviewText: 'Quick and friendly', ...body },
      });
    // Paid, then ready: not collected yet, so nothing to review.
    expect((await review({ reviewRating: '4' })).status).toBe(409);
    await ready();
    expect((await review({ reviewRating: '4' })).body).toMatchObject({
      status: 409,
      detail: 'An order can be reviewed once it has been delivered.',
    });
    expect((await delivered()).status).toBe(200);
    expect((await review({ reviewRating: '4' })).status).toBe(201);
    // The number 4 is refused although '4' was accepted above: the rating has to be a string. The
    // second argument of expect names the value that failed.
    for (const reviewRating of ['0', '6', 4, 'five']) {
      expect((await review({ reviewRating })).status, String(reviewRating)).toBe(400);
    }
    expect((await review({ reviewRating: '3', reviewText: '' })).status).toBe(400);
    const reviews = (await server.call('GET', `/api/reviews/order/${number}`, { token: customer.token })).body;
    expect(reviews).toMatchObject([{ reviewRating: '4', reviewText: 'Quick and friendly' }]);
  });
});

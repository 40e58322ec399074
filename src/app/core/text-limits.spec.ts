/*
 * Pins two limits and the point where the counter appears: 80% of 4000 is 3200, so 3199 shows
 * nothing and 3200 shows the count.
 */
import { TEXT_LIMITS, nearLimitCounter } from './text-limits';

describe('text limits', () => {
  it('are the server’s: 2,000 for a school profile text, 4,000 for a product description', () => {
    expect([TEXT_LIMITS.schoolProfileText, TEXT_LIMITS.productDescription]).toEqual([2000, 4000]);
  });

  it.each([
    [0, 4000, ''],
    [3199, 4000, ''],
    [3200, 4000, '3200 / 4000'],
    [4000, 4000, '4000 / 4000'],
    [39, 40, '39 / 40'],
  ])('%s of %s characters shows %j', (length, limit, text) => {
    expect(nearLimitCounter(length, limit)).toBe(text);
  });
});

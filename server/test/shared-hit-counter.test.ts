/*
 * Checks that rate-limit counts are shared through the database and not kept per counter object.
 * Two counters over one `ctx.db` play two servers: first with a common clock moved by hand, then
 * with their default clock and many hits at once.
 */
import { describe, expect, it } from 'vitest';
import { SharedHitCounter } from '../src/auth/shared-hit-counter.js';
import { startServer } from './harness.js';

describe('shared rate-limit counts', () => {
  it('counts the hits of every server in one window per key, and starts again when the window ends', async () => {
    const { ctx } = await startServer();
    let now = 1_000_000;
    // Two servers on one database.
    const [one, two] = [new SharedHitCounter(ctx.db, () => now), new SharedHitCounter(ctx.db, () => now)];
    // The third entry is the time that passes before the hit, in milliseconds. The waits add up:
    // 10,000 leaves a ttl of 50,000, 49,999 more leaves 1, and the last 1 completes the 60,000.
    const steps: [SharedHitCounter, string, number, { current: number; ttl: number }][] = [
      [one, 'sign-in:1.2.3.4', 0, { current: 1, ttl: 60_000 }],
      [two, 'sign-in:1.2.3.4', 10_000, { current: 2, ttl: 50_000 }],
      [one, 'sign-in:5.6.7.8', 0, { current: 1, ttl: 60_000 }],
      [two, 'sign-in:1.2.3.4', 49_999, { current: 3, ttl: 1 }],
      // The window has ended: a new one starts with this hit.
      [one, 'sign-in:1.2.3.4', 1, { current: 1, ttl: 60_000 }],
    ];
    for (const [counter, key, wait, expected] of steps) {
      now += wait;
      expect(await counter.hit(key, 60_000), `${key} at ${now}`).toEqual(expected);
    }
  });

  it('counts hits that arrive at once without losing any', async () => {
    const { ctx } = await startServer();
    const counters = [new SharedHitCounter(ctx.db), new SharedHitCounter(ctx.db)];
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => counters[i % 2]!.hit('signing:9.9.9.9', 60_000)),
    );
    // Sorted because the hits may be counted in any order. Finding each of 1 to 40 once shows that
    // no two hits got the same count.
    expect(answers.map((answer) => answer.current).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
  });
});

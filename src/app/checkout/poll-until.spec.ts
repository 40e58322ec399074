/*
 * Checks the polling loop on fake timers: an immediate answer, the spacing of the checks, the
 * limit, and an early end by signal.
 */
import { pollUntil } from './poll-until';

describe('pollUntil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers at once when the condition already holds', async () => {
    await expect(pollUntil(() => true, { intervalMs: 1000, limitMs: 15000 })).resolves.toBe(true);
  });

  it('checks every interval until the condition holds', async () => {
    let checks = 0;
    const done = pollUntil(() => ++checks === 3, { intervalMs: 1000, limitMs: 15000 });
    // The first check ran at once and the second is due at 1,000 ms, so only one has happened; the
    // 1,001 ms that follow reach 2,000 ms and the third check.
    await vi.advanceTimersByTimeAsync(999);
    expect(checks).toBe(1);
    await vi.advanceTimersByTimeAsync(1001);
    await expect(done).resolves.toBe(true);
    expect(checks).toBe(3);
  });

  it('gives up after the limit', async () => {
    let checks = 0;
    let outcome: boolean | undefined;
    void pollUntil(() => (checks++, false), { intervalMs: 1000, limitMs: 15000 }).then((shown) => (outcome = shown));
    await vi.advanceTimersByTimeAsync(14999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    // One check at the start and one at each second from 1 to 15; the condition gets a last look
    // at the limit itself.
    expect(checks).toBe(16);
  });

  it('stops when aborted', async () => {
    const stop = new AbortController();
    const done = pollUntil(() => false, { intervalMs: 1000, limitMs: 15000, signal: stop.signal });
    // An abort is noticed only at the next check, so the timer must still run out before the
    // promise settles.
    stop.abort();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(false);
  });
});

export interface PollOptions {
  intervalMs: number;
  /** How long to keep checking before giving up. */
  limitMs: number;
  /** Ends the wait early (the screen went away). */
  signal?: AbortSignal;
}

/**
 * Checks `condition` now and then every `intervalMs` until it holds (true), or until the limit
 * passes or the signal aborts (false).
 */
export function pollUntil(condition: () => boolean, { intervalMs, limitMs, signal }: PollOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let waited = 0;
    const check = () => {
      if (signal?.aborted) return resolve(false);
      if (condition()) return resolve(true);
      if (waited >= limitMs) return resolve(false);
      waited += intervalMs;
      setTimeout(check, intervalMs);
    };
    check();
  });
}

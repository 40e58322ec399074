/** Delayed jobs that the app cancels when it closes, and that tests can wait for. */
export class Scheduler {
  private readonly pending = new Set<Promise<void>>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(private readonly onError: (error: unknown) => void) {}

  later(delayMs: number, job: () => Promise<void>): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const run = job().catch(this.onError);
      this.pending.add(run);
      void run.finally(() => this.pending.delete(run));
    }, delayMs);
    timer.unref();
    this.timers.add(timer);
  }

  /** Resolves once every job started so far has run. */
  async idle(): Promise<void> {
    while (this.timers.size || this.pending.size) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await Promise.all([...this.pending]);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    await Promise.all([...this.pending]);
  }
}

import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { Db, DatabaseKind } from '../db/database.js';
import { databaseOutage } from '../db/database-outage.js';
import type { JobTable } from '../db/schema.js';
import type { Selectable } from 'kysely';

export type JobRow = Selectable<JobTable>;
type JobOutcome = Partial<Pick<JobRow, 'status' | 'run_at' | 'last_error' | 'attempts'>>;

export interface JobRun {
  id: number;
  /** 1 on the first run. */
  attempt: number;
}

export interface JobKind {
  run(payload: unknown, job: JobRun): Promise<void>;
  /** Runs before the job is given up (default 5). */
  maxAttempts?: number;
  /** Wait before the next attempt after a failed one (default: a second, doubling, at most a minute). */
  retryDelayMs?(attempt: number): number;
}

export interface JobQueueOptions {
  /** How often a server looks for due jobs. */
  pollMs: number;
  /** How long a claimed job belongs to its server; past that, any server may claim it again. */
  leaseMs: number;
  /** Jobs claimed at once. */
  batch?: number;
  /** Multiplies every retry delay (0 in tests). */
  retryScale?: number;
  onError?: (error: unknown, job: JobRow) => void;
}

export interface EnqueueOptions {
  delayMs?: number;
  /** A job with the same key is added once, however often it is asked for. */
  key?: string;
}

const iso = (ms: number) => new Date(ms).toISOString();
const defaultRetryDelay = (attempt: number) => Math.min(60_000, 1000 * 2 ** (attempt - 1));
/** A job that met a database outage is tried again this soon (and its attempt is not counted). */
const OUTAGE_RETRY_MS = 1000;
const describe = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * Delayed work kept as rows of the `job` table, so that it survives a restart and any server may do it. A server
 * claims due jobs by a conditional update (on PostgreSQL with FOR UPDATE SKIP LOCKED, so servers never wait on
 * each other), runs each, and marks it done; a failed run is retried later, and a job whose server died is
 * claimed again once its lease has run out. Runs may repeat after such a death: every job must be idempotent.
 */
export class JobQueue {
  readonly worker = `${hostname()}-${process.pid}-${randomBytes(4).toString('hex')}`;
  private readonly kinds = new Map<string, JobKind>();
  private readonly running = new Set<Promise<void>>();
  private timer: NodeJS.Timeout | null = null;
  private polling: Promise<unknown> | null = null;
  private closed = false;
  /** Outcomes the database could not take when they were known: written before anything new is claimed. */
  private readonly unrecorded = new Map<number, { job: JobRow; values: JobOutcome }>();

  constructor(
    private readonly db: Db,
    private readonly databaseKind: DatabaseKind,
    private readonly options: JobQueueOptions,
  ) {}

  define(name: string, kind: JobKind): void {
    this.kinds.set(name, kind);
  }

  /** Adds a job; pass the transaction that makes the work needed, so the job exists exactly when it does. */
  async enqueue(db: Db, name: string, payload: unknown, { delayMs = 0, key }: EnqueueOptions = {}): Promise<void> {
    if (!this.kinds.has(name)) throw new Error(`Unknown job kind ${name}.`);
    const now = Date.now();
    await db
      .insertInto('job')
      .values({
        kind: name,
        payload: JSON.stringify(payload ?? null),
        unique_key: key ?? null,
        status: 'pending',
        run_at: iso(now + delayMs),
        attempts: 0,
        worker: null,
        lease_until: null,
        last_error: null,
        created_at: iso(now),
      })
      .onConflict((conflict) => conflict.column('unique_key').doNothing())
      .execute();
  }

  /** Starts looking for due jobs every `pollMs`. */
  start(): void {
    if (this.closed || this.timer) return;
    const tick = () => {
      this.timer = setTimeout(() => {
        this.polling = this.runDue()
          .catch(() => 0)
          .then((count) => {
            this.polling = null;
            if (this.closed) return;
            // A full batch means more may be waiting.
            if (count >= (this.options.batch ?? 20)) setImmediate(() => this.runDue().finally(tick));
            else tick();
          });
      }, this.options.pollMs);
      this.timer.unref();
    };
    tick();
  }

  /** Looks for due jobs once `afterMs` from now, for work just added that should not wait for the next poll. */
  nudge(afterMs = 0): void {
    if (this.closed || !this.timer) return;
    const timer = setTimeout(
      () => void this.track(this.runDue().then(() => undefined)).catch(() => undefined),
      afterMs,
    );
    timer.unref();
  }

  /** Claims the jobs due now and runs them; answers how many were claimed. */
  async runDue(): Promise<number> {
    if (this.closed) return 0;
    for (const [id, { job, values }] of this.unrecorded) {
      await this.finish(job, values);
      this.unrecorded.delete(id);
    }
    const jobs = await this.claim();
    await Promise.all(jobs.map((job) => this.track(this.execute(job))));
    return jobs.length;
  }

  /** Resolves once no job is running and none falls due within `horizonMs`. */
  async idle(horizonMs = 5000): Promise<void> {
    for (;;) {
      const claimed = await this.runDue();
      await Promise.all([...this.running, this.polling]);
      if (claimed > 0 || this.running.size) continue;
      const next = await this.nextDue();
      if (next === null || next > Date.now() + horizonMs) return;
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(1, Math.min(this.options.pollMs, next - Date.now()))),
      );
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    await Promise.all([...this.running, this.polling]);
  }

  /** When the next job falls due (a running job: when its lease runs out), or null when none waits. */
  private async nextDue(): Promise<number | null> {
    const kinds = [...this.kinds.keys()];
    if (!kinds.length) return null;
    const rows = await this.db
      .selectFrom('job')
      .select(['run_at', 'lease_until', 'status'])
      .where('status', 'in', ['pending', 'running'])
      .where('kind', 'in', kinds)
      .execute();
    const times = rows.map((row) => Date.parse(row.status === 'running' ? row.lease_until! : row.run_at));
    return times.length ? Math.min(...times) : null;
  }

  private async claim(): Promise<JobRow[]> {
    const now = Date.now();
    // A server leaves alone the kinds it has no handler for: in a rolling deploy they are a newer server's.
    const kinds = [...this.kinds.keys()];
    if (!kinds.length) return [];
    let due = this.db
      .selectFrom('job')
      .select('id')
      .where('kind', 'in', kinds)
      .where((eb) =>
        eb.or([
          eb.and([eb('status', '=', 'pending'), eb('run_at', '<=', iso(now))]),
          eb.and([eb('status', '=', 'running'), eb('lease_until', '<', iso(now))]),
        ]),
      )
      .orderBy('run_at')
      .limit(this.options.batch ?? 20);
    if (this.databaseKind === 'postgres') due = due.forUpdate().skipLocked();
    return this.db
      .updateTable('job')
      .set((eb) => ({
        status: 'running',
        worker: this.worker,
        lease_until: iso(now + this.options.leaseMs),
        attempts: eb('attempts', '+', 1),
      }))
      .where('id', 'in', due)
      .returningAll()
      .execute();
  }

  private track(run: Promise<void>): Promise<void> {
    this.running.add(run);
    return run.finally(() => this.running.delete(run));
  }

  private async execute(job: JobRow): Promise<void> {
    const kind = this.kinds.get(job.kind);
    let outcome: JobOutcome;
    try {
      if (!kind) throw new Error(`No handler for jobs of kind ${job.kind}.`);
      await kind.run(JSON.parse(job.payload), { id: job.id, attempt: job.attempts });
      outcome = { status: 'done', last_error: null };
    } catch (error) {
      this.options.onError?.(error, job);
      const maxAttempts = kind?.maxAttempts ?? 5;
      const delay = (kind?.retryDelayMs ?? defaultRetryDelay)(job.attempts) * (this.options.retryScale ?? 1);
      if (databaseOutage(error)) {
        // The job did not fail, the database went away: it runs again once it is back, its attempt given back.
        outcome = {
          status: 'pending',
          run_at: iso(Date.now() + OUTAGE_RETRY_MS),
          last_error: describe(error),
          attempts: job.attempts - 1,
        };
      } else if (job.attempts < maxAttempts) {
        outcome = { status: 'pending', run_at: iso(Date.now() + delay), last_error: describe(error) };
      } else outcome = { status: 'failed', last_error: describe(error) };
    }
    await this.finish(job, outcome).catch((finishError: unknown) => {
      this.options.onError?.(finishError, job);
      // Without this the job would wait for its lease to run out before any server took it again.
      if (databaseOutage(finishError)) this.unrecorded.set(job.id, { job, values: outcome });
    });
  }

  /** Records the outcome, unless the lease ran out and another server took the job meanwhile. */
  private async finish(job: JobRow, values: JobOutcome) {
    await this.db
      .updateTable('job')
      .set({ ...values, worker: null, lease_until: null })
      .where('id', '=', job.id)
      .where('worker', '=', this.worker)
      .where('attempts', '=', job.attempts)
      .where('status', '=', 'running')
      .execute();
  }
}

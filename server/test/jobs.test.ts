/*
 * Runs the job queue against a real job table. Each test takes a fresh database from jobsWorld,
 * builds one or more queues over it, enqueues work and waits for idle. It then compares two
 * records: what the handlers noted in a local list or map, and the rows left in the table. Several
 * queues over one table play several servers, and each test closes its own queues because the
 * harness closes just the app and drops its database.
 */
import { describe, expect, it } from 'vitest';
import { connect, type Db } from '../src/db/database.js';
import { JobQueue, type JobKind } from '../src/jobs/job-queue.js';
import { startServer } from './harness.js';

/** A migrated database whose own server leaves the job table alone, and queues over it as more servers. */
async function jobsWorld() {
  // An hour between polls is far longer than a test lasts. A server polling sooner could touch
  // rows whose status and attempts the tests compare.
  const server = await startServer({ jobPollMs: 3_600_000 });
  const { db, databaseKind } = server.ctx;
  const extraConnections: Db[] = [];
  const queue = (kinds: Record<string, JobKind>, options: { leaseMs?: number; ownConnection?: boolean } = {}) => {
    // On PostgreSQL a second server has connections of its own.
    let onDb = db;
    // A second connection to ':memory:' would open another, empty database, so outside PostgreSQL
    // the queues share the server's handle even when ownConnection is asked for.
    if (options.ownConnection && databaseKind === 'postgres') {
      onDb = connect(server.ctx.settings.databaseUrl).db;
      extraConnections.push(onDb);
    }
    // The default lease of one minute is far longer than a handler here takes, so a lease runs out
    // just where a test sets it back by hand.
    const jobs = new JobQueue(onDb, databaseKind, { pollMs: 10, leaseMs: options.leaseMs ?? 60_000, retryScale: 0 });
    for (const [name, kind] of Object.entries(kinds)) jobs.define(name, kind);
    return jobs;
  };
  // Ordered by id because the tests pick and compare rows by position, in the order they were
  // enqueued.
  const rows = () => db.selectFrom('job').selectAll().orderBy('id').execute();
  // Ends the connections opened by queue and leaves db to the server that owns it. Call it after
  // the queues are closed, as they still use these connections.
  const close = () => Promise.all(extraConnections.map((extra) => extra.destroy()));
  return { db, queue, rows, close };
}

describe('jobs in the database', () => {
  it('runs each job once, retries a failing one, and gives up after its attempts', async () => {
    const { db, queue, rows } = await jobsWorld();
    const runs: string[] = [];
    // Counts the failures left: the runs see 2, then 1, then 0, so two throw and the third
    // succeeds, which gives the 3 attempts expected below.
    let flaky = 2;
    const jobs = queue({
      steady: { run: async (payload) => void runs.push(`steady ${JSON.stringify(payload)}`) },
      flaky: {
        run: async () => {
          runs.push('flaky');
          if (flaky-- > 0) throw new Error('not yet');
        },
      },
      hopeless: {
        maxAttempts: 3,
        run: async () => {
          runs.push('hopeless');
          throw new Error('never');
        },
      },
    });
    await jobs.enqueue(db, 'steady', { n: 1 });
    await jobs.enqueue(db, 'steady', { n: 2 }, { key: 'only-once' });
    // The key is already taken, so this call adds no row and leaves the first payload in place: n
    // 2 runs and n 3 does not.
    await jobs.enqueue(db, 'steady', { n: 3 }, { key: 'only-once' });
    await jobs.enqueue(db, 'flaky', null);
    await jobs.enqueue(db, 'hopeless', null);
    await jobs.idle();
    expect(runs.sort()).toEqual([
      'flaky',
      'flaky',
      'flaky',
      'hopeless',
      'hopeless',
      'hopeless',
      'steady {"n":1}',
      'steady {"n":2}',
    ]);
    // The flaky job ends with no last_error although it threw twice, while the hopeless one keeps
    // its message.
    expect((await rows()).map((row) => [row.kind, row.status, row.attempts, row.last_error])).toEqual([
      ['steady', 'done', 1, null],
      ['steady', 'done', 1, null],
      ['flaky', 'done', 3, null],
      ['hopeless', 'failed', 3, 'Error: never'],
    ]);
    await jobs.close();
  });

  it('claims again the jobs of a server that died holding them, once their lease ran out', async () => {
    const { db, queue, rows } = await jobsWorld();
    const ran: number[] = [];
    const kind = { work: { run: async (payload: unknown) => void ran.push((payload as { n: number }).n) } };
    const dead = queue(kind, { leaseMs: 50 });
    await dead.enqueue(db, 'work', { n: 1 });
    await dead.enqueue(db, 'work', { n: 2 });
    // The dead server claimed both; one lease has run out, the other is still its own.
    await db.updateTable('job').set({ status: 'running', worker: 'dead', attempts: 1 }).execute();
    await db
      .updateTable('job')
      .set({ lease_until: new Date(Date.now() - 1).toISOString() })
      .where('id', '=', (await rows())[0]!.id)
      .execute();
    await db
      .updateTable('job')
      .set({ lease_until: new Date(Date.now() + 60_000).toISOString() })
      .where('id', '=', (await rows())[1]!.id)
      .execute();

    const survivor = queue(kind);
    await survivor.idle(1000);
    expect(ran).toEqual([1]);
    // The first row was set to 1 attempt by hand and the new claim makes it 2. The second still
    // has a minute of lease, so it stays running with its 1.
    expect((await rows()).map((row) => [row.status, row.attempts])).toEqual([
      ['done', 2],
      ['running', 1],
    ]);
    await Promise.all([dead.close(), survivor.close()]);
  });

  it('leaves the jobs of a kind it cannot run to a server that can', async () => {
    const { db, queue, rows } = await jobsWorld();
    const ran: string[] = [];
    const newer = queue({
      old: { run: async () => void ran.push('old') },
      fresh: { run: async () => void ran.push('fresh') },
    });
    await newer.enqueue(db, 'old', {});
    await newer.enqueue(db, 'fresh', {});
    // Defines no 'fresh', so that row must stay pending with 0 attempts: being passed over costs a
    // job none of its tries.
    const older = queue({ old: { run: async () => void ran.push('old') } });
    await older.idle(1000);
    expect(ran).toEqual(['old']);
    expect((await rows()).map((row) => [row.kind, row.status, row.attempts])).toEqual([
      ['old', 'done', 1],
      ['fresh', 'pending', 0],
    ]);
    await newer.idle(1000);
    expect(ran).toEqual(['old', 'fresh']);
    await Promise.all([older.close(), newer.close()]);
  });

  it('runs every job exactly once when several servers poll the same table', async () => {
    const { db, queue, rows, close } = await jobsWorld();
    const ran = new Map<number, number>();
    const kind = {
      work: {
        run: async (payload: unknown) => {
          const n = (payload as { n: number }).n;
          ran.set(n, (ran.get(n) ?? 0) + 1);
          // The pause keeps a job running for a moment while the other queues look for work, which
          // gives a double claim the chance to show.
          await new Promise((resolve) => setTimeout(resolve, 2));
        },
      },
    };
    const servers = [
      queue(kind, { ownConnection: true }),
      queue(kind, { ownConnection: true }),
      queue(kind, { ownConnection: true }),
    ];
    for (let n = 0; n < 60; n++) await servers[0]!.enqueue(db, 'work', { n });
    await Promise.all(servers.map((server) => server.runDue().then(() => server.idle())));
    expect([...ran.values()].filter((count) => count !== 1)).toEqual([]);
    // The check above would also pass if nothing had run; 60 distinct payloads prove that no job
    // was lost.
    expect(ran.size).toBe(60);
    expect(new Set((await rows()).map((row) => row.status))).toEqual(new Set(['done']));
    await Promise.all(servers.map((server) => server.close()));
    await close();
  });
});

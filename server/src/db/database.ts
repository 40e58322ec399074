import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import { migrate } from './migrations.js';
import { ensurePointIndex } from './point-index.js';
import type { Database } from './schema.js';

export type DatabaseKind = 'sqlite' | 'postgres';
export type Db = Kysely<Database>;

export function databaseKind(url: string): DatabaseKind {
  return /^postgres(ql)?:\/\//.test(url) ? 'postgres' : 'sqlite';
}

/** The database cannot be opened, migrated or written: the start stops with this one line. */
export class DatabaseUnavailableError extends Error {}

/** The URL without its password, for messages. */
export function describeDatabase(url: string): string {
  if (databaseKind(url) === 'sqlite') return url === ':memory:' ? 'in memory' : `SQLite file ${url}`;
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return `PostgreSQL ${parsed.host}${parsed.pathname}`;
  } catch {
    return 'PostgreSQL (address cannot be read)';
  }
}

/** Rewrites the health row: fails when the database is read-only, full or gone. */
export async function checkWritable(db: Db): Promise<void> {
  await db
    .insertInto('health_check')
    .values({ id: 1, checked_at: new Date().toISOString() })
    .onConflict((oc) => oc.column('id').doUpdateSet({ checked_at: (eb) => eb.ref('excluded.checked_at') }))
    .execute();
}

/** Opens the database named by the URL, brings its schema up to date and proves it takes writes. */
export async function openDatabase(
  url: string,
  onConnectionLoss?: ConnectionLoss,
): Promise<{ db: Db; kind: DatabaseKind }> {
  let opened: Db | undefined;
  try {
    const connected = connect(url, onConnectionLoss);
    opened = connected.db;
    await migrate(connected.db as Kysely<unknown>, connected.kind);
    if (connected.kind === 'postgres') await ensurePointIndex(connected.db);
    await checkWritable(connected.db);
    return connected;
  } catch (error) {
    await opened?.destroy().catch(() => {});
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new DatabaseUnavailableError(
      `the database (${describeDatabase(url)}) cannot be opened for writing: ${reason}`,
    );
  }
}

/** Told of each connection the database dropped (a restart, a failover, an idle timeout); the pool replaces it. */
export type ConnectionLoss = (error: Error) => void;

/**
 * A pool that outlives its database: a connection dropped while idle or while lent out is reported, never thrown
 * as an unhandled 'error' event, and a broken one leaves the pool when it is given back. While the database is
 * away, asking for a connection fails within the timeout instead of waiting for ever.
 */
function postgresPool(url: string, onConnectionLoss: ConnectionLoss): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, connectionTimeoutMillis: 5000 });
  pool.on('error', onConnectionLoss);
  pool.on('connect', (client) => client.on('error', onConnectionLoss));
  return pool;
}

/** Opens the database named by the URL as it stands. */
export function connect(url: string, onConnectionLoss: ConnectionLoss = () => {}): { db: Db; kind: DatabaseKind } {
  const kind = databaseKind(url);
  let db: Db;
  if (kind === 'postgres') {
    // Counts come back as int8 text; the schema keeps no value beyond the safe integer range.
    pg.types.setTypeParser(20, (value) => Number(value));
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: postgresPool(url, onConnectionLoss) }) });
  } else {
    if (url !== ':memory:') mkdirSync(dirname(url), { recursive: true });
    const connection = new SQLite(url);
    connection.pragma('foreign_keys = ON');
    if (url !== ':memory:') connection.pragma('journal_mode = WAL');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: connection }) });
  }
  return { db, kind };
}

/** Whether the database (or transaction) is on PostgreSQL. */
export const isPostgres = (db: Db): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

/** True when the error is a unique-key violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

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

/** Opens the database named by the URL and brings its schema up to date. */
export async function openDatabase(url: string): Promise<{ db: Db; kind: DatabaseKind }> {
  const { db, kind } = connect(url);
  await migrate(db as Kysely<unknown>, kind);
  if (kind === 'postgres') await ensurePointIndex(db);
  return { db, kind };
}

/** Opens the database named by the URL as it stands. */
export function connect(url: string): { db: Db; kind: DatabaseKind } {
  const kind = databaseKind(url);
  let db: Db;
  if (kind === 'postgres') {
    // Counts come back as int8 text; the schema keeps no value beyond the safe integer range.
    pg.types.setTypeParser(20, (value) => Number(value));
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url }) }) });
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

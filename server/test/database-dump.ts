import { sql } from 'kysely';
import type { Db } from '../src/db/database.js';

/** Every table's rows as text, tables by name and rows sorted, so two dumps compare byte for byte. */
export async function dumpDatabase(db: Db): Promise<Map<string, string>> {
  // PostGIS's table of coordinate systems is the extension's, not the marketplace's.
  const tables = (await db.introspection.getTables({ withInternalKyselyTables: true }))
    .map((table) => table.name)
    .filter((name) => name !== 'spatial_ref_sys');
  const sequences = await sql<{ name: string }>`select name from sqlite_master where name = 'sqlite_sequence'`
    .execute(db)
    .then((result) => result.rows.map((row) => row.name))
    .catch(() => [] as string[]);
  const dump = new Map<string, string>();
  for (const table of [...new Set([...tables, ...sequences])].sort()) {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
    dump.set(
      table,
      rows
        .map((row) => JSON.stringify(row))
        .sort()
        .join('\n'),
    );
  }
  return dump;
}

/** The names of the tables whose rows differ between two dumps. */
export function changedTables(before: Map<string, string>, after: Map<string, string>): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}

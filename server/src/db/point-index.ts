import { sql } from 'kysely';
import type { Db } from './database.js';

/** A school's position as a PostGIS point; the index below is built on exactly this expression. */
export const SUPPLIER_POINT = sql`geography(ST_SetSRID(ST_MakePoint(supplier.longitude, supplier.latitude), 4326))`;

const INDEX_NAME = 'supplier_point';
const withPointIndex = new WeakSet<Db>();

/**
 * On PostgreSQL with PostGIS at hand, schools get a GiST index of their points, which answers "nearest first"
 * by walking the index. Without the extension (or the right to create it) the (latitude, longitude) index
 * serves instead. Made at start-up rather than in a migration, so that installing PostGIS later is enough.
 */
export async function ensurePointIndex(db: Db): Promise<void> {
  const available = await sql`select 1 from pg_available_extensions where name = 'postgis'`.execute(db);
  if (available.rows.length) {
    try {
      await sql`create extension if not exists postgis`.execute(db);
      await sql`create index if not exists ${sql.id(INDEX_NAME)} on supplier using gist ((${SUPPLIER_POINT}))`.execute(
        db,
      );
    } catch {
      // Refused (no right to create the extension) or made at the same moment by another server: checked below.
    }
  }
  const found = await sql`select 1 from pg_indexes where indexname = ${INDEX_NAME}`.execute(db);
  if (found.rows.length) withPointIndex.add(db);
}

export function hasPointIndex(db: Db): boolean {
  return withPointIndex.has(db);
}

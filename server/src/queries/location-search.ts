import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { productsForSale } from './products-for-sale.js';
import { SUPPLIER_POINT, hasPointIndex } from '../db/point-index.js';
import { boundingBox, distanceKm, type Point } from '../domain/great-circle.js';
import { supplierListing, type SupplierListing } from './supplier-record.js';

/** No answer holds more schools than this, so a wide radius over a dense area stays small. */
export const NEARBY_LIMIT = 200;

/** Answered beside a bounded list of schools: "true" when the radius holds more than were answered. */
export const MORE_SUPPLIERS_HEADER = 'X-More-Suppliers';

export interface NearbySuppliers {
  /** Nearest first, at most the limit. */
  suppliers: SupplierListing[];
  /** True when the radius holds more schools than were answered. */
  more: boolean;
}

function baseQuery(db: Db) {
  return (
    db
      .selectFrom('supplier')
      .leftJoin('retail_type', 'retail_type.id', 'supplier.retail_type_id')
      .leftJoin('currency', 'currency.id', 'supplier.currency_id')
      .selectAll('supplier')
      .select(['retail_type.name as retail_type_name', 'currency.code as currency_code'])
      // A suspended school is out of discovery; its orders go on.
      .where('supplier.suspended_at', 'is', null)
  );
}

type Row = Awaited<ReturnType<ReturnType<typeof baseQuery>['execute']>>[number];

/**
 * PostGIS: the point index walks outwards from the centre and stops after `limit + 1` schools, whatever the
 * radius; only then is the radius applied, so a wide radius over a dense area costs no more than a narrow one.
 */
async function nearestByPointIndex(db: Db, centre: Point, radiusKm: number, limit: number): Promise<Row[]> {
  const origin = sql`geography(ST_SetSRID(ST_MakePoint(${centre.longitude}, ${centre.latitude}), 4326))`;
  const distance = sql<number>`${SUPPLIER_POINT} <-> ${origin}`;
  const nearest = baseQuery(db)
    .select(distance.as('metres'))
    .orderBy(distance)
    .limit(limit + 1);
  return db
    .selectFrom(nearest.as('nearest'))
    .selectAll()
    .where('nearest.metres', '<=', radiusKm * 1000)
    .execute();
}

/** Elsewhere: the (latitude, longitude) index narrows to the bounding box; the exact distance decides after. */
async function withinBoundingBox(db: Db, centre: Point, radiusKm: number): Promise<Row[]> {
  const box = boundingBox(centre, radiusKm);
  let query = baseQuery(db)
    .where('supplier.latitude', '>=', box.minLatitude)
    .where('supplier.latitude', '<=', box.maxLatitude);
  const ranges = box.longitudeRanges;
  if (ranges) {
    query = query.where((eb) =>
      eb.or(
        ranges.map(([west, east]) =>
          eb.and([eb('supplier.longitude', '>=', west), eb('supplier.longitude', '<=', east)]),
        ),
      ),
    );
  }
  return query.execute();
}

/** Schools within `radiusKm` of the point, nearest first (then by id), at most `limit` of them. */
export async function nearestSuppliers(
  db: Db,
  centre: Point,
  radiusKm: number,
  limit = NEARBY_LIMIT,
): Promise<NearbySuppliers> {
  const rows = hasPointIndex(db)
    ? await nearestByPointIndex(db, centre, radiusKm, limit)
    : await withinBoundingBox(db, centre, radiusKm);
  const found = rows
    .filter((row) => row.latitude !== null && row.longitude !== null && (row.latitude !== 0 || row.longitude !== 0))
    .map((row) => ({ row, distance: distanceKm(centre, { latitude: row.latitude!, longitude: row.longitude! }) }))
    .filter(({ distance }) => distance <= radiusKm)
    .sort((a, b) => a.distance - b.distance || a.row.id - b.row.id);
  return {
    suppliers: found.slice(0, limit).map(({ row }) => supplierListing(row)),
    more: found.length > limit,
  };
}

/** The nearest schools within the radius, at most the limit. */
export async function suppliersNear(db: Db, centre: Point, radiusKm: number): Promise<SupplierListing[]> {
  return (await nearestSuppliers(db, centre, radiusKm)).suppliers;
}

/** The schools around a place by the levels they sell for, nearest first within a level. */
export async function suppliersByLevel(
  db: Db,
  centre: Point,
  radiusKm: number,
): Promise<{ grouped: Record<string, SupplierListing[]>; more: boolean }> {
  const { suppliers, more } = await nearestSuppliers(db, centre, radiusKm);
  if (!suppliers.length) return { grouped: {}, more };
  const rows = await db
    .selectFrom('product_level')
    .innerJoin('product', 'product.id', 'product_level.product_id')
    .innerJoin('level', 'level.id', 'product_level.level_id')
    .select(['level.name', 'level.position', 'product.supplier_id', 'product.id as product_id'])
    .where(
      'product.supplier_id',
      'in',
      suppliers.map((supplier) => supplier.supplierId),
    )
    .orderBy('level.position')
    .orderBy('level.name')
    .execute();
  // A level leads families only to products they can buy.
  const forSale = await productsForSale(
    db,
    rows.map((row) => row.product_id),
  );
  const grouped: Record<string, typeof suppliers> = {};
  for (const row of rows) {
    if (!forSale.has(row.product_id)) continue;
    const supplier = suppliers.find((candidate) => candidate.supplierId === row.supplier_id)!;
    if (!grouped[row.name]?.includes(supplier)) (grouped[row.name] ??= []).push(supplier);
  }
  // Within a level, nearest school first, as the search answered them.
  for (const name of Object.keys(grouped)) {
    grouped[name]!.sort((a, b) => suppliers.indexOf(a) - suppliers.indexOf(b));
  }
  return { grouped, more };
}

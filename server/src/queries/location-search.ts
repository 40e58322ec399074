import type { Db } from '../db/database.js';
import { boundingBox, distanceKm, type Point } from '../domain/great-circle.js';
import { supplierListing, type SupplierListing } from './supplier-record.js';

/**
 * Schools within `radiusKm` of the point, nearest first: the location index narrows to a bounding box,
 * then the exact great-circle distance decides.
 */
export async function suppliersNear(db: Db, centre: Point, radiusKm: number): Promise<SupplierListing[]> {
  const box = boundingBox(centre, radiusKm);
  let query = db
    .selectFrom('supplier')
    .leftJoin('retail_type', 'retail_type.id', 'supplier.retail_type_id')
    .leftJoin('currency', 'currency.id', 'supplier.currency_id')
    .selectAll('supplier')
    .select(['retail_type.name as retail_type_name', 'currency.code as currency_code'])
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
  const rows = await query.execute();
  return rows
    .filter((row) => row.latitude !== null && row.longitude !== null && (row.latitude !== 0 || row.longitude !== 0))
    .map((row) => ({ row, distance: distanceKm(centre, { latitude: row.latitude!, longitude: row.longitude! }) }))
    .filter(({ distance }) => distance <= radiusKm)
    .sort((a, b) => a.distance - b.distance || a.row.id - b.row.id)
    .map(({ row }) => supplierListing(row));
}

/** The schools around a place by the levels they sell for, nearest first within a level. */
export async function suppliersByLevel(
  db: Db,
  centre: Point,
  radiusKm: number,
): Promise<Record<string, SupplierListing[]>> {
  const suppliers = await suppliersNear(db, centre, radiusKm);
  if (!suppliers.length) return {};
  const rows = await db
    .selectFrom('product_level')
    .innerJoin('product', 'product.id', 'product_level.product_id')
    .innerJoin('level', 'level.id', 'product_level.level_id')
    .select(['level.name', 'level.position', 'product.supplier_id'])
    .where(
      'product.supplier_id',
      'in',
      suppliers.map((supplier) => supplier.supplierId),
    )
    .distinct()
    .orderBy('level.position')
    .orderBy('level.name')
    .execute();
  const grouped: Record<string, typeof suppliers> = {};
  for (const row of rows) {
    const supplier = suppliers.find((candidate) => candidate.supplierId === row.supplier_id)!;
    (grouped[row.name] ??= []).push(supplier);
  }
  // Within a level, nearest school first, as the search answered them.
  for (const name of Object.keys(grouped)) {
    grouped[name]!.sort((a, b) => suppliers.indexOf(a) - suppliers.indexOf(b));
  }
  return grouped;
}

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

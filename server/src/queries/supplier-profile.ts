import type { Db } from '../db/database.js';
import { supplierProfile } from './supplier-record.js';

/** The school's own profile. */
export async function ownSupplierProfile(db: Db, claims: { supplierId: number; email: string }) {
  return supplierProfile(
    await db.selectFrom('supplier').selectAll().where('id', '=', claims.supplierId).executeTakeFirstOrThrow(),
    claims.email,
  );
}

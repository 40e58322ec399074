import { ApiError } from '../api-error.js';
import { parseId } from '../auth/access.js';
import type { Db } from '../db/database.js';

/** The id of the school a request names; an unknown or malformed one is not found. */
export async function knownSchoolId(db: Db, supplierIdText: string): Promise<number> {
  const supplierId = parseId(supplierIdText);
  const supplier = supplierId
    ? await db.selectFrom('supplier').select('id').where('id', '=', supplierId).executeTakeFirst()
    : undefined;
  if (!supplier) throw new ApiError(404, 'School not found.');
  return supplier.id;
}

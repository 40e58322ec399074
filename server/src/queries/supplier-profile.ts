import type { Db } from '../db/database.js';
import { supplierProfile } from './supplier-record.js';

/** The school's own profile. */
export async function ownSupplierProfile(db: Db, claims: { supplierId: number; email: string }) {
  // The e-mail address comes from the claims, not from the supplier row. A school id without a row
  // throws.
  return supplierProfile(
    await db.selectFrom('supplier').selectAll().where('id', '=', claims.supplierId).executeTakeFirstOrThrow(),
    claims.email,
  );
}

/** The long name of the account's school ("" when it has none yet), or null when the account has no school. */
export async function schoolLongName(db: Db, accountId: number): Promise<string | null> {
  const school = await db
    .selectFrom('supplier')
    .select('long_name')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return school ? (school.long_name ?? '') : null;
}

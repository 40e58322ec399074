/*
 * Joins the identity in the token claims with the personal details stored in the `customer` row.
 */
import type { TokenClaims } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import type { Static } from 'typebox';
import type { CustomerProfile } from '../answers/accounts.js';

/** The customer's profile as the app reads it. */
export async function customerProfile(db: Db, claims: TokenClaims): Promise<Static<typeof CustomerProfile>> {
  const row = await db.selectFrom('customer').selectAll().where('account_id', '=', claims.accountId).executeTakeFirst();
  // The id is the account's, not the customer row's. An account without such a row still gets a
  // profile: id and email from the claims, everything else null.
  return {
    id: claims.accountId,
    email: claims.email,
    title: row?.title ?? null,
    firstName: row?.first_name ?? null,
    lastName: row?.last_name ?? null,
    cellphoneNumber: row?.cellphone_number ?? null,
    dateOfBirth: row?.date_of_birth ?? null,
    cityOfResidence: row?.city_of_residence ?? null,
    countryOfResidence: row?.country_of_residence ?? null,
    occupation: row?.occupation ?? null,
  };
}

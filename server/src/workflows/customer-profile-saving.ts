import { ApiError } from '../api-error.js';
import type { TokenClaims } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { calendarDay } from '../domain/form-values.js';
import { customerProfile } from '../queries/customer-profile.js';

export interface CustomerProfileInput {
  id?: number | string | null;
  title?: 'Mr' | 'Mrs' | 'Miss' | '' | null;
  firstName?: string | null;
  lastName?: string | null;
  cellphoneNumber?: string | null;
  dateOfBirth?: string | null;
  cityOfResidence?: string | null;
  countryOfResidence?: string | null;
  occupation?: string | null;
}

/** Saves the customer's own profile; another customer's id is not found. */
export async function saveCustomerProfile(db: Db, claims: TokenClaims, input: CustomerProfileInput) {
  if (input.id !== undefined && input.id !== null && String(input.id) !== String(claims.accountId)) {
    throw new ApiError(404, 'Customer not found.');
  }
  const values = {
    title: input.title || null,
    first_name: input.firstName ?? null,
    last_name: input.lastName ?? null,
    cellphone_number: input.cellphoneNumber ?? null,
    date_of_birth: input.dateOfBirth ? calendarDay('dateOfBirth', input.dateOfBirth) : null,
    city_of_residence: input.cityOfResidence ?? null,
    country_of_residence: input.countryOfResidence ?? null,
    occupation: input.occupation ?? null,
  };
  await db.updateTable('customer').set(values).where('account_id', '=', claims.accountId).execute();
  return customerProfile(db, claims);
}

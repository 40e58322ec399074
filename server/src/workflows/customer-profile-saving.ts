/*
 * Defines the accepted shape of a customer's profile and writes it over the stored row. The schema
 * also gives the input type, so the two cannot drift apart. The row to change is picked by the
 * account in the token claims, and the answer is read back through `customerProfile` after the
 * update.
 */
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import type { TokenClaims } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { calendarDay } from '../domain/form-values.js';
import { TEXT_LIMITS } from '../domain/text-limits.js';
import { customerProfile } from '../queries/customer-profile.js';

const Text = Type.Union([Type.String({ maxLength: TEXT_LIMITS.customerProfileText }), Type.Null()]);
/** The customer's profile as its screen sends it. */
export const CustomerBody = Type.Object({
  title: Type.Optional(
    Type.Union([Type.Literal('Mr'), Type.Literal('Mrs'), Type.Literal('Miss'), Type.Literal(''), Type.Null()]),
  ),
  firstName: Type.Optional(Text),
  lastName: Type.Optional(Text),
  cellphoneNumber: Type.Optional(Text),
  dateOfBirth: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  cityOfResidence: Type.Optional(Text),
  countryOfResidence: Type.Optional(Text),
  occupation: Type.Optional(Text),
  id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()])),
});

export type CustomerProfileInput = Static<typeof CustomerBody>;

/** Saves the customer's own profile; another customer's id is not found. */
export async function saveCustomerProfile(db: Db, claims: TokenClaims, input: CustomerProfileInput) {
  // Compared as strings because the id may arrive as 12 or "12". A missing or null id passes.
  if (input.id !== undefined && input.id !== null && String(input.id) !== String(claims.accountId)) {
    throw new ApiError(404, 'Customer not found.');
  }
  // Each column is set on every save, so a field left out of the input is cleared to null, not
  // kept. An empty title or date of birth also becomes null, while the other texts keep an empty
  // string as sent.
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

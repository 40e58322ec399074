/**
 * A customer's profile, in which each named field may be absent or null and further fields are
 * allowed.
 */
export interface Customer {
  title?: 'Mr' | 'Mrs' | 'Miss' | string | null;
  firstName?: string | null;
  lastName?: string | null;
  cellphoneNumber?: string | null;
  /** ISO 8601 date text. */
  dateOfBirth?: string | null;
  cityOfResidence?: string | null;
  countryOfResidence?: string | null;
  occupation?: string | null;
  [other: string]: unknown;
}

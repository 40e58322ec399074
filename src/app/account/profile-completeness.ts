/*
 * Decides whether a profile has the fields it needs. Both tests turn down an absent record first,
 * then run `isPresent` over their own list of names, so adding a name to a list makes that field
 * required.
 */
import { Customer } from './customer';
import { Supplier } from '../catalogue/supplier';

/** Set and not empty; a text of blanks counts as present, the number 0 does not. */
export function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.length > 0;
  // `NaN` differs from 0 and would pass the first half, so it is ruled out separately.
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  // Other kinds of value count as present, even `false` or an empty array.
  return true;
}

const CUSTOMER_REQUIRED = ['title', 'firstName', 'lastName', 'dateOfBirth', 'cellphoneNumber'] as const;

const SUPPLIER_REQUIRED = [
  'shortName',
  'longName',
  'contactNumber',
  'orangeMoneyNumber',
  'description',
  'currencyId',
  'retailTypeId',
  'address',
  'longitude',
  'latitude',
] as const;

export function customerIsValid(customer: Customer | null | undefined): boolean {
  return !!customer && CUSTOMER_REQUIRED.every((field) => isPresent(customer[field]));
}

export function supplierIsValid(supplier: Supplier | null | undefined): boolean {
  return !!supplier && SUPPLIER_REQUIRED.every((field) => isPresent(supplier[field]));
}

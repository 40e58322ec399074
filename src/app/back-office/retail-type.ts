/**
 * A retail type with its id and name; further fields are allowed.
 */
export interface RetailType {
  id: string | number;
  name: string;
  [other: string]: unknown;
}

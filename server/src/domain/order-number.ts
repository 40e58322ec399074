import { randomInt } from 'node:crypto';

/** Order numbers are 5 digits, easy to type on a phone; uniqueness is kept by the database. */
export function newOrderNumber(): string {
  return String(randomInt(10000, 100000));
}

import { randomInt } from 'node:crypto';

/**
 * Order numbers are 5 characters a person reads off a screen and types on a phone: digits and capitals without
 * the look-alikes 0/O, 1/I/L, so 31⁵ ≈ 28.6 million numbers. Uniqueness is kept by the database.
 */
export const ORDER_NUMBER_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const ORDER_NUMBER_LENGTH = 5;

export function newOrderNumber(): string {
  let number = '';
  for (let i = 0; i < ORDER_NUMBER_LENGTH; i++)
    number += ORDER_NUMBER_ALPHABET[randomInt(ORDER_NUMBER_ALPHABET.length)];
  return number;
}

/** The stored form of a typed order number: the search takes lower case too. */
export const orderNumberKey = (typed: string): string => typed.trim().toUpperCase();

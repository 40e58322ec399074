/*
 * Checks three small rules about children and class lists as plain functions, without a server:
 * which level comes next, how sizes are tidied or refused, and why a list line cannot be bought.
 */
import { describe, expect, it } from 'vitest';
import { checkChildSizes } from '../src/domain/child-sizes.js';
import { classListLineGap } from '../src/domain/class-list-line.js';
import { nextLevel } from '../src/domain/next-level.js';

describe('the next level of a child', () => {
  // CE1 is listed before CP on purpose. The next level is the one with the smallest higher
  // position, not the next in the array.
  const baobabs = [
    { id: 7, name: 'Maternelle', position: 1 },
    { id: 9, name: 'CE1', position: 5 },
    { id: 8, name: 'CP', position: 3 },
    { id: 12, name: 'CM2', position: 8 },
  ];
  it.each([
    ['Maternelle', 1, 'CP'],
    ['CP', 3, 'CE1'],
    // The school no longer offers CE2: a CE2 child moves to its next level up, CM2.
    ['CE2', 6, 'CM2'],
    ['CM2', 8, undefined],
  ])('a child in %s moves to %s', (name, position, next) => {
    // The id 0 belongs to none of the levels, so the position has to decide.
    expect(nextLevel(baobabs, { id: 0, name, position })?.name).toBe(next);
  });
});

describe("a child's sizes", () => {
  it.each([
    [[{ name: ' taille ', value: '8ans ' }], { sizes: [{ name: 'TAILLE', value: '8ANS' }] }],
    [[{ name: 'TAILLE', value: '  ' }], { sizes: [] }],
    [
      [
        { name: 'TAILLE', value: '8ANS' },
        { name: 'taille', value: '10ANS' },
      ],
      { problem: 'Give one TAILLE only.' },
    ],
    [[{ name: ' ', value: 'M' }], { problem: 'A size needs the name of its feature, such as TAILLE.' }],
    [null, { sizes: [] }],
  ])('%j → %j', (given, expected) => {
    expect(checkChildSizes(given)).toEqual(expected);
  });
});

describe('a class list line', () => {
  // Needing exactly what is in stock is fine, as with 2 of 2. When both the price and the stock
  // are missing, the price is the reason given.
  it.each([
    [{ quantity: 2, unitsInStock: 2 }, undefined],
    [{ quantity: 3, unitsInStock: 2 }, 'OUT_OF_STOCK'],
    [{ quantity: 1, unitsInStock: 0 }, 'OUT_OF_STOCK'],
    [{ quantity: 1, unitsInStock: 5, priceGap: 'ended' as const }, 'NO_PRICE'],
    [{ quantity: 1, unitsInStock: 0, priceGap: 'none' as const }, 'NO_PRICE'],
  ])('%j cannot be bought because %s', (line, gap) => {
    expect(classListLineGap(line)).toBe(gap);
  });
});

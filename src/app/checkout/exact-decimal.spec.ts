/*
 * Covers plain and exponent notation: 1.5e-7 has one written decimal plus an exponent of 7, hence
 * 8 places.
 */
import { decimalPlaces } from './exact-decimal';

describe('decimalPlaces', () => {
  it.each([
    [1000, 0],
    [1234.5, 1],
    [0.1, 1],
    [12.99, 2],
    [1e-7, 7],
    [1.5e-7, 8],
    [1e21, 0],
    [Number.NaN, 0],
  ])('%s has %s', (value, places) => {
    expect(decimalPlaces(value)).toBe(places);
  });
});

/*
 * Shows that the two ends differ: 151 is cut to the limit of 150, while 0.9 goes to the default
 * 10.
 */
import { correctedRadius } from './map-radius';

describe('correctedRadius', () => {
  it.each([
    [200, 150],
    [151, 150],
    [150, 150],
    [1, 1],
    [7.5, 7.5],
    [25, 25],
    [0.9, 10],
    [0.5, 10],
    [0, 10],
    [-5, 10],
    ['', 10],
    ['  ', 10],
    [null, 10],
    [undefined, 10],
    ['abc', 10],
    ['42', 42],
    ['151', 150],
  ])('%j → %j', (typed, radius) => {
    expect(correctedRadius(typed)).toBe(radius);
  });
});

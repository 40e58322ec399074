/*
 * Checks, with plain numbers and no real image, the size a picture is reduced to and whether it is
 * redrawn at all.
 */
import { needsShrinking, shrunkSize } from './picture-shrink';

describe('shrunkSize', () => {
  // For the receipt, 1600 / 9000 is about 0.178, so 400 becomes 71; the one-pixel side would round
  // to 0 and is held at 1.
  it.each([
    ['a 48 MP photo held upright', 6000, 8000, { width: 1200, height: 1600 }],
    ['a wide photo', 8000, 6000, { width: 1600, height: 1200 }],
    ['a picture already small', 1024, 768, { width: 1024, height: 768 }],
    ['a long thin receipt', 400, 9000, { width: 71, height: 1600 }],
    ['a line one pixel high', 9000, 1, { width: 1600, height: 1 }],
  ])('fits %s into 1600 px, keeping its shape', (_case, width, height, expected) => {
    expect(shrunkSize(width, height, 1600)).toEqual(expected);
  });
});

describe('needsShrinking', () => {
  // A longest side of exactly 1600 is within the limit.
  it.each([
    ['a large photo', 'image/jpeg', 4000, 3000, true],
    ['a small photo, for its metadata', 'image/jpeg', 800, 600, true],
    ['a large PNG', 'image/png', 2400, 1000, true],
    ['a small PNG logo', 'image/png', 512, 512, false],
    ['a WebP at the limit', 'image/webp', 1600, 900, false],
  ])('%s: %s', (_case, type, width, height, expected) => {
    expect(needsShrinking(type, width, height, 1600)).toBe(expected);
  });
});

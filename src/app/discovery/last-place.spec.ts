/*
 * Checks that stored text becomes a point only when it parses to two usable numeric coordinates.
 */
import { storedPlace } from './last-place';

describe('storedPlace', () => {
  it.each([
    ['{"latitude":14.7167,"longitude":-17.4677}', { latitude: 14.7167, longitude: -17.4677 }],
    [null, undefined],
    ['', undefined],
    ['not json', undefined],
    ['null', undefined],
    ['{"latitude":14.7}', undefined],
    ['{"latitude":"14.7","longitude":"-17.4"}', undefined],
    ['{"latitude":0,"longitude":0}', undefined],
    ['{"latitude":95,"longitude":-17.4}', undefined],
  ])('reads %j as %j', (text, point) => {
    // Zero counts as empty, numbers held as text are refused, and latitude 95 exceeds 90.
    expect(storedPlace(text)).toEqual(point);
  });
});

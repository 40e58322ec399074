/*
 * Runs startPoint over pairs of the map's own point and a given point, covering its three
 * outcomes. The map's point is judged first, and the given one counts only if both its coordinates
 * do.
 */
import { startPoint } from './map-start-point';

describe('startPoint', () => {
  const dakar = { latitude: 14.7, longitude: -17.4 };

  // A coordinate of exactly 0 counts as absent, so a given point on the equator leads to the
  // current position. When a given point wins over half a point, both coordinates come from it:
  // longitude 2 is dropped, not merged.
  it.each([
    ['a given point on an empty map', {}, dakar, { kind: 'given', point: dakar }],
    ['no given point on an empty map', {}, {}, { kind: 'current-position' }],
    ['no parameters at all', {}, undefined, { kind: 'current-position' }],
    ['a given point on the equator', {}, { latitude: 0, longitude: -17.4 }, { kind: 'current-position' }],
    ['a given point on the prime meridian', {}, { latitude: 14.7, longitude: 0 }, { kind: 'current-position' }],
    ['half a given point', {}, { latitude: 14.7 }, { kind: 'current-position' }],
    ['coordinates that are not numbers', {}, { latitude: 'x', longitude: NaN }, { kind: 'current-position' }],
    ['a map already at a point', { latitude: 1, longitude: 2 }, dakar, { kind: 'keep' }],
    ['a map at 0,0 counts as empty', { latitude: 0, longitude: 0 }, dakar, { kind: 'given', point: dakar }],
    ['a map with half a point and no given point', { latitude: 1 }, {}, { kind: 'keep' }],
    ['a map with half a point and a given point', { longitude: 2 }, dakar, { kind: 'given', point: dakar }],
  ])('%s', (_case, current, given, expected) => {
    // The cast lets rows with texts or missing coordinates past the parameter's type.
    expect(startPoint(current, given as never)).toEqual(expected);
  });
});

/*
 * Checks that placeholders are filled wherever they occur, {lat} twice in the second row, and that
 * a template without them comes back unchanged.
 */
import { streetViewAddress } from './street-view-address';

describe('streetViewAddress', () => {
  it.each([
    ['https://example.test/pano?viewpoint={lat},{lng}', 'https://example.test/pano?viewpoint=14.76,-17.41'],
    ['https://example.test/{lat}/{lng}/{lat}', 'https://example.test/14.76/-17.41/14.76'],
    ['https://example.test/fixed', 'https://example.test/fixed'],
  ])('%s', (template, address) => {
    expect(streetViewAddress(template, { latitude: 14.76, longitude: -17.41 })).toBe(address);
  });
});

/*
 * Checks how the two inputs of the add row become one feature, or none when an input is empty or
 * the name is already stored; each row gives name, values and the expected feature.
 */
import { featureFromInput } from './product-feature';

describe('featureFromInput', () => {
  // Stored names are in upper case, so 'colour' matches once upper-cased and is blocked.
  const STORED = [{ name: 'COLOUR', values: ['RED'] }];
  it.each([
    ['Size', 's, m ,l', { name: 'SIZE', values: ['S', 'M', 'L'] }],
    ['Size', 'xl , xxl', { name: 'SIZE', values: ['XL', 'XXL'] }],
    ['Size', ' xl , xxl', { name: 'SIZE', values: ['XL', 'XXL'] }],
    ['Size', 's,,m', { name: 'SIZE', values: ['S', '', 'M'] }],
    ['Size', 's\tm,\nl', { name: 'SIZE', values: ['SM', 'L'] }],
    [' Size ', 's', { name: 'SIZE', values: ['S'] }],
    ['colour', 'blue', undefined],
    // The stored-name test does not trim: a leading blank gets through.
    [' colour', 'blue', { name: 'COLOUR', values: ['BLUE'] }],
    ['', 's', undefined],
    ['Size', '', undefined],
  ])('%j with %j → %j', (name, values, feature) => {
    expect(featureFromInput(name, values, STORED)).toEqual(feature);
  });
});

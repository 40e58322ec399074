/*
 * Checks that data values placed in a path stay inside their own segment, whatever slashes, query
 * marks or dots they hold.
 */
import { encodePathSegment, apiPath } from './api-path';

describe('apiPath', () => {
  it.each([
    [['a b'], 'products/supplier/a%20b'],
    [['../admin'], 'products/supplier/..%2Fadmin'],
    [['..'], 'products/supplier/%2E%2E'],
    [['x?y#z'], 'products/supplier/x%3Fy%23z'],
    [[42], 'products/supplier/42'],
  ])('puts %j into one segment: %s', ([value], path) => {
    expect(apiPath`products/supplier/${value}`).toBe(path);
  });

  it('encodes every value, keeping literal parts', () => {
    expect(apiPath`products/supplier/${7}/categoryName/${'Grade 1/2'}`).toBe(
      'products/supplier/7/categoryName/Grade%201%2F2',
    );
    // A missing value gives an empty segment, not the text "undefined".
    expect(encodePathSegment(undefined)).toBe('');
  });
});

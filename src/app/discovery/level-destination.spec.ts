/*
 * Checks the order in which levelDestination decides: a grouping by level is used first, then the
 * school in the last map result, and with neither there is no destination. The fixtures cover a
 * result with a school and one without, so each source can be tried alone or against the other.
 */
import { levelDestination } from './level-destination';
import { MapResult } from '../catalogue/map-result';
import { Supplier } from '../catalogue/supplier';

describe('levelDestination', () => {
  const school: Supplier = { supplierId: 7, longName: 'Cours Sainte Marie', shortName: 'CSM' };
  // Grade 2 is present but empty, unlike a level missing from the grouping, which would give
  // undefined for its schools.
  const area = { 'Grade 1': [school], 'Grade 2': [] };
  const oneSchool: MapResult = { latitude: 14.7, longitude: -17.4, radius: 10, supplier: school };
  const wholeArea: MapResult = { latitude: 14.7, longitude: -17.4, radius: 10 };

  it.each([
    [
      'a level of an area lists its schools',
      area,
      wholeArea,
      { page: 'SupplierViewPage', params: { suppliers: [school], category: 'Grade 1' } },
    ],
    [
      'an area wins over a school chosen earlier',
      area,
      oneSchool,
      { page: 'SupplierViewPage', params: { suppliers: [school], category: 'Grade 1' } },
    ],
    [
      'a level of one school opens its products',
      undefined,
      oneSchool,
      {
        page: 'ProductSupplierCategoryPage',
        params: { supplierId: 7, supplierName: 'Cours Sainte Marie', category: 'Grade 1' },
      },
    ],
    ['nothing after the map was closed without a result', undefined, undefined, undefined],
    ['nothing for an area result without its grouping', undefined, wholeArea, undefined],
  ])('%s', (_case, grouping, result, destination) => {
    expect(levelDestination('Grade 1', grouping, result)).toEqual(destination);
  });

  // The choice rests on the grouping being there, not on the level having schools, so the page
  // still opens. Were there no destination, `?.` would give undefined and the comparison would
  // fail.
  it('passes a level without schools as an empty list', () => {
    expect(levelDestination('Grade 2', area, wholeArea)?.params['suppliers']).toEqual([]);
  });
});

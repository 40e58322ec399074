/*
 * Checks both helpers against the same answers: only plain objects count as records, a missing or
 * null id drops a row from the identified ones, and an id of 0 stays.
 */
import { identifiedRows, recordRows } from './answer-rows';

describe('rows of a list answer', () => {
  it.each([
    [[{ id: 1 }, null, {}, 'x', [1], { id: null }], [{ id: 1 }, {}, { id: null }], [{ id: 1 }]],
    [[{ id: 0 }], [{ id: 0 }], [{ id: 0 }]],
    [{ id: 1 }, [], []],
    [null, [], []],
    ['[]', [], []],
  ])('%j: records %j, with an id %j', (answer, records, identified) => {
    expect(recordRows(answer)).toEqual(records);
    expect(identifiedRows(answer)).toEqual(identified);
  });
});

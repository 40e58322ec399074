/*
 * Checks the text made from thrown values of different kinds, including undefined, for which
 * JSON.stringify returns no text and String steps in.
 */
import { errorAsJson } from './error-json';

describe('errorAsJson', () => {
  it.each([
    ['a record', { code: 'INSTRUMENT_DECLINED' }, '{"code":"INSTRUMENT_DECLINED"}'],
    ['an Error keeps its message', new TypeError('Window closed'), '{"name":"TypeError","message":"Window closed"}'],
    ['a text', 'oops', '"oops"'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_case, error, text) => {
    expect(errorAsJson(error)).toBe(text);
  });
});

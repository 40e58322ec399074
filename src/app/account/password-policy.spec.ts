/*
 * Shows that letters or digits alone fail, a long enough mix passes, and a missing password is
 * refused.
 */
import { meetsPasswordPolicy } from './password-policy';

describe('meetsPasswordPolicy', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['a1', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abcdefg1', true],
    ['Ünïcødé9', true],
    ['Family-2026', true],
  ])('%j: %s', (password, allowed) => {
    expect(meetsPasswordPolicy(password)).toBe(allowed);
  });
});

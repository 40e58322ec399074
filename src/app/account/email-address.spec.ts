/*
 * Lists addresses that the app's e-mail test accepts and refuses, each row named after the rule it
 * shows.
 */
import { isValidEmailAddress } from './email-address';

describe('isValidEmailAddress', () => {
  // Quotes lift limits on the local part: `"a..b@c"` may hold two dots in a row and an at sign,
  // both refused without quotes.
  it.each([
    ['a plain address', 'ada@vuzla.sn'],
    ['atoms joined by dots', 'ada.b.lovelace@mail.vuzla.sn'],
    ['upper case', 'Ada.Lovelace@Vuzla.SN'],
    ['signs inside atoms', "o'brien+shop_1-x@vuzla.sn"],
    ['a quoted local part with blanks', '"ada lovelace"@vuzla.sn'],
    ['a quoted local part with dots and an at sign', '"a..b@c"@vuzla.sn'],
    ['a last label of exactly two characters', 'ada@vuzla.sn'],
    ['accented letters', 'élève@école.sn'],
  ])('accepts %s', (_case, address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  // Quotes do not allow everything: an empty pair and a line break inside are refused. The last
  // row shows that nothing is trimmed, so typed input with a blank at its end has to be trimmed
  // first to pass.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['no at sign', 'ada.vuzla.sn'],
    ['an empty local part', '@vuzla.sn'],
    ['a domain without a dot', 'ada@localhost'],
    ['a last label of one letter', 'ada@vuzla.s'],
    ['a leading dot', '.ada@vuzla.sn'],
    ['a trailing dot in the local part', 'ada.@vuzla.sn'],
    ['two dots in a row', 'ada..b@vuzla.sn'],
    ['two dots in the domain', 'ada@vuzla..sn'],
    ['a blank', 'ada lovelace@vuzla.sn'],
    ['a comma', 'ada,b@vuzla.sn'],
    ['brackets', 'ada[1]@vuzla.sn'],
    ['a bracketed address', 'ada@[127.0.0.1]'],
    ['two at signs', 'ada@b@vuzla.sn'],
    ['a stray double quote', 'a"da@vuzla.sn'],
    ['an empty quoted part', '""@vuzla.sn'],
    ['a line break in quotes', '"ada\nlovelace"@vuzla.sn'],
    ['a trailing blank', 'ada@vuzla.sn '],
  ])('refuses %s', (_case, address) => {
    expect(isValidEmailAddress(address)).toBe(false);
  });
});

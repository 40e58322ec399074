/**
 * How money must read, for the server's formatter (mails) and the app's (screens): one table, so the two cannot
 * drift apart. Each case: amount, currency code, language, the text as `visible` shows it.
 */
export const MONEY_FORMAT_CASES = [
  [7500, 'XOF', 'fr', '7⍽500·F⍽CFA'],
  [7500, 'XOF', 'en', 'CFA·7,500'],
  [7500, 'XOF', 'en-GB', 'CFA·7,500'],
  [7500.5, 'XOF', 'fr', '7⍽501·F⍽CFA'],
  [1234567, 'XOF', 'fr-SN', '1⍽234⍽567·F⍽CFA'],
  [0, 'XOF', 'en', 'CFA·0'],
  [18, 'USD', 'en', '$18.00'],
  [1234.5, 'USD', 'fr', '1⍽234,50·$'],
  [0.5, 'EUR', 'en', '€0.50'],
  [0.5, 'EUR', 'fr', '0,50·€'],
  [1234567.891, 'ZAR', 'en', 'R·1,234,567.89'],
  [12, 'abc', 'en', 'ABC·12.00'],
  [12, 'usd', undefined, '$12.00'],
  [Number.NaN, 'USD', 'en', '$0.00'],
] as const;

/** Spaces as the formats write them: U+202F groups digits, U+00A0 holds the symbol to the figure. */
export const visible = (text: string) => text.replace(/\u202f/g, '⍽').replace(/\u00a0/g, '·');

/*
 * Checks the date and moment formatters against literal English and French results, including the
 * empty text expected for empty or unreadable input.
 */
import { displayDate, displayMoment } from './display-date';

describe('displayDate', () => {
  it.each([
    ['2026-12-23', 'en', '23-Dec-2026'],
    ['2026-12-23', 'fr', '23-déc.-2026'],
    ['2026-03-05', 'fr', '05-mars-2026'],
    ['2026-12-23T22:30:00Z', 'en', '23-Dec-2026'],
    ['', 'en', ''],
    [null, 'en', ''],
    ['not a date', 'en', ''],
  ])('%j in %s reads %j', (value, language, shown) => {
    expect(displayDate(value, language)).toBe(shown);
  });
});

describe('displayMoment', () => {
  // Seconds are cut, not rounded: 23:59:59 reads 23:59, on the same day and at the hour written in
  // the UTC value.
  it.each([
    ['2027-01-03T02:25:18.573Z', 'fr', '03-janv.-2027 02:25'],
    ['2027-01-03T14:05:00Z', 'en', '03-Jan-2027 14:05'],
    ['2027-01-03T23:59:59Z', 'fr', '03-janv.-2027 23:59'],
    ['', 'fr', ''],
    ['not a moment', 'en', ''],
  ])('%j in %s reads %j', (value, language, shown) => {
    expect(displayMoment(value, language)).toBe(shown);
  });
});

/*
 * Checks displayDate in English and French, and that missing or unreadable values give an empty
 * text.
 */
import { displayDate } from './display-date';

describe('displayDate', () => {
  // The timed value keeps its UTC day: 22:30Z is already the 24th two hours further east, yet
  // reads 23.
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

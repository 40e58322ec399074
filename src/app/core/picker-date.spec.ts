/*
 * Pins calendarDay's results: times and offsets are cut off, a list gives its first day, and
 * cleared or differently ordered values give undefined.
 */
import { calendarDay } from './picker-date';

describe('calendarDay', () => {
  it.each([
    ['2026-01-05', '2026-01-05'],
    ['2026-01-05T10:30:00', '2026-01-05'],
    ['2080-12-31T23:59:59+01:00', '2080-12-31'],
    [['2026-02-01', '2026-02-02'], '2026-02-01'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['05-Jan-2026', undefined],
  ])('%j → %s', (value, day) => {
    expect(calendarDay(value)).toBe(day);
  });
});

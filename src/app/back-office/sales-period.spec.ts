/*
 * Pins how a period kind and two day texts become a sales query, and which combinations give null
 * instead.
 */
import { isoDay, periodQuery } from './sales-period';

describe('periodQuery', () => {
  // The month row passes an until-date and expects it dropped; a range may start and end on one
  // day.
  it.each([
    ['day', '2027-01-05', '', { period: 'day', date: '2027-01-05' }],
    ['month', '2027-01-05', '2026-01-01', { period: 'month', date: '2027-01-05' }],
    ['range', '2027-01-05', '2027-01-05', { period: 'range', date: '2027-01-05', until: '2027-01-05' }],
    ['range', '2027-01-05', '2027-01-04', null],
    ['range', '2027-01-05', '', null],
    ['week', '', '', null],
  ] as const)('%s from %j until %j → %j', (kind, date, until, query) => {
    expect(periodQuery(kind, date, until)).toEqual(query);
  });

  it('names the day of a moment in UTC, the marketplace’s time', () => {
    expect(isoDay(new Date('2027-01-05T23:59:59.999Z'))).toBe('2027-01-05');
  });
});

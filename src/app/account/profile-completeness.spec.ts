/*
 * Checks when a customer's or a school's profile counts as complete. Both tables lay one change
 * over a full record, so an expected `false` is due to that one field, and the last test covers a
 * record that is absent altogether.
 */
import { customerIsValid, supplierIsValid } from './profile-completeness';

describe('completeness tests', () => {
  const customer = {
    title: 'Mr',
    firstName: 'Awa',
    lastName: 'Ndiaye',
    dateOfBirth: '1990-01-01',
    cellphoneNumber: '77',
  };
  // City and occupation are not among the required fields, so emptying them leaves the result
  // true.
  it.each([
    ['complete', {}, true],
    ['a blank text counts as present', { firstName: ' ' }, true],
    ['missing title', { title: undefined }, false],
    ['empty last name', { lastName: '' }, false],
    ['null date of birth', { dateOfBirth: null }, false],
    ['no phone', { cellphoneNumber: '' }, false],
    ['city and occupation play no part', { cityOfResidence: '', occupation: null }, true],
  ])('customer %s', (_case, change, valid) => {
    expect(customerIsValid({ ...customer, ...change })).toBe(valid);
  });

  const school = {
    shortName: 'EBS',
    longName: 'École de Base',
    contactNumber: '33',
    orangeMoneyNumber: '771234567',
    description: 'd',
    currencyId: 1,
    retailTypeId: 2,
    address: 'Dakar',
    longitude: -17.4,
    latitude: 14.7,
  };
  // Zero counts as missing for numbers, so a latitude of 0 makes the school incomplete while the
  // negative longitude -17.4 is present. The same rule turns down a currency id of 0.
  it.each([
    ['complete', {}, true],
    ['latitude exactly 0 is missing', { latitude: 0 }, false],
    ['longitude absent', { longitude: undefined }, false],
    ['currency id 0 is missing', { currencyId: 0 }, false],
    ['no retail type', { retailTypeId: null }, false],
    ['pictures play no part', { logoImage: null, shopImage: '' }, true],
    ['empty Orange Money id', { orangeMoneyNumber: '' }, false],
  ])('school %s', (_case, change, valid) => {
    expect(supplierIsValid({ ...school, ...change })).toBe(valid);
  });

  it('treats no record as incomplete', () => {
    expect(customerIsValid(null)).toBe(false);
    expect(supplierIsValid(undefined)).toBe(false);
  });
});

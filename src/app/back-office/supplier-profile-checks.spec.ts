/*
 * Checks the completeness rules of the four-slide school profile: which slides pass, which one is
 * the first to need work, and when Save is enabled. The cases start from one complete school and
 * change single fields, so a result that differs comes from that field.
 */
import { Supplier } from '../catalogue/supplier';
import {
  canSaveOnSlide,
  firstIncompleteSlide,
  isPageFourValid,
  isPageOneValid,
  isPageThreeValid,
  isPageTwoValid,
} from './supplier-profile-checks';
import { SCHOOL_WITHOUT_PICTURES } from '../../testing/school-profile';

/**
 * Adds both pictures to the shared school, which makes all four slide checks pass.
 */
const COMPLETE_SCHOOL: Supplier = {
  ...SCHOOL_WITHOUT_PICTURES,
  logoImage: '_prod_LBD_logo_1',
  shopImage: '_prod_LBD_store_1',
};

describe('school profile checks', () => {
  // The four booleans are slides one to four in order. A long name of blanks still counts as
  // present, whereas a coordinate of 0 counts as missing.
  it.each([
    ['complete', {}, [true, true, true, true]],
    ['no short name', { shortName: '' }, [false, true, true, true]],
    ['a long name of blanks', { longName: '  ' }, [true, true, true, true]],
    ['no address', { address: undefined }, [false, true, true, true]],
    ['no currency', { currencyId: null }, [true, false, true, true]],
    ['the empty retail type', { retailTypeId: null }, [true, false, true, true]],
    ['no Orange Money id', { orangeMoneyNumber: '' }, [true, false, true, true]],
    [
      'optional slide-2 fields empty',
      { operatingHours: '', vatNumber: '', supplierBankDetails: '' },
      [true, true, true, true],
    ],
    ['latitude 0', { latitude: 0 }, [true, true, false, true]],
    ['longitude 0', { longitude: 0 }, [true, true, false, true]],
    ['no logo', { logoImage: null }, [true, true, true, false]],
    ['no shop image', { shopImage: '' }, [true, true, true, false]],
  ])('%s', (_case, change, expected) => {
    const school = { ...COMPLETE_SCHOOL, ...change } as Supplier;
    expect([isPageOneValid, isPageTwoValid, isPageThreeValid, isPageFourValid].map((check) => check(school))).toEqual(
      expected,
    );
  });

  // Case names count slides from 1 but results count from 0: with slide 2 undone the answer is 1,
  // even though slide 4 is complete as well.
  it.each([
    ['an empty record', {}, 0],
    ['slide 1 done', { shortName: 'a', longName: 'b', contactNumber: 'c', description: 'd', address: 'e' }, 1],
    ['slides 1–3 done, no pictures', { ...COMPLETE_SCHOOL, logoImage: null }, 3],
    ['slides 1 and 3 done, slide 2 not', { ...COMPLETE_SCHOOL, currencyId: null }, 1],
    ['complete', COMPLETE_SCHOOL, undefined],
  ])('the first incomplete slide of %s is %s', (_case, school, slide) => {
    expect(firstIncompleteSlide(school as Supplier)).toBe(slide);
  });

  // Save looks only at the slide shown, so a missing retail type blocks slide 1 but not slide 0.
  // Slide 3 is refused even for a complete school because no picture is pending by default.
  it.each([
    [0, COMPLETE_SCHOOL, true],
    [1, COMPLETE_SCHOOL, true],
    [2, COMPLETE_SCHOOL, true],
    [3, COMPLETE_SCHOOL, false],
    [1, { ...COMPLETE_SCHOOL, retailTypeId: null }, false],
    [0, { ...COMPLETE_SCHOOL, retailTypeId: null }, true],
    [2, { ...COMPLETE_SCHOOL, latitude: 0 }, false],
  ])('Save on slide %i of %j: %s', (slide, school, expected) => {
    expect(canSaveOnSlide(school as Supplier, slide)).toBe(expected);
  });

  // On slide 3 the pending flag is the whole answer, so an empty record can be saved there; on
  // slide 0 the flag is ignored and the empty record fails.
  it('saves from the pictures slide once a picture is picked there, whatever the other slides hold', () => {
    expect(canSaveOnSlide({}, 3, true)).toBe(true);
    expect(canSaveOnSlide(COMPLETE_SCHOOL as Supplier, 3, false)).toBe(false);
    expect(canSaveOnSlide({}, 0, true)).toBe(false);
  });
});

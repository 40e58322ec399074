import { isPresent } from '../account/profile-completeness';
import { Supplier } from '../catalogue/supplier';

type Check = (supplier: Supplier) => boolean;

const allPresent =
  (...fields: (keyof Supplier)[]): Check =>
  (supplier) =>
    fields.every((field) => isPresent(supplier[field]));

export const isPageOneValid = allPresent('shortName', 'longName', 'contactNumber', 'description', 'address');
export const isPageTwoValid = allPresent('orangeMoneyNumber', 'currencyId', 'retailTypeId');
/** A coordinate of exactly 0 counts as missing. */
export const isPageThreeValid = allPresent('longitude', 'latitude');
export const isPageFourValid = allPresent('shopImage', 'logoImage');

/** The checks of the profile's four slides, in slide order. */
export const PROFILE_SLIDE_CHECKS: readonly Check[] = [
  isPageOneValid,
  isPageTwoValid,
  isPageThreeValid,
  isPageFourValid,
];

/** The first slide whose check fails, or undefined when the whole profile is complete. */
export function firstIncompleteSlide(supplier: Supplier): number | undefined {
  const slide = PROFILE_SLIDE_CHECKS.findIndex((check) => !check(supplier));
  return slide < 0 ? undefined : slide;
}

/**
 * Save works on slides 1 to 3 while the slide shown is complete, and on the pictures slide once a picture has
 * been picked there (it saves them from where they were picked).
 */
export function canSaveOnSlide(supplier: Supplier, slideIndex: number, picturesPending = false): boolean {
  if (slideIndex === 3) return picturesPending;
  return slideIndex >= 0 && slideIndex <= 2 && PROFILE_SLIDE_CHECKS[slideIndex](supplier);
}

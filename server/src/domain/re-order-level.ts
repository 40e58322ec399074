/**
 * Whether a sale that took the stock from `before` to `after` units is the one that reached the re-order level:
 * the school hears once per crossing, not again for every later sale below the level.
 */
export const crossesReOrderLevel = (before: number, after: number, reOrderLevel: number): boolean =>
  before > reOrderLevel && after <= reOrderLevel;

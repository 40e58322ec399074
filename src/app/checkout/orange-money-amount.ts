import { decimalPlaces, roundUpToFive, toUnits } from './exact-decimal';

/** Orange Money's charge, in thousandths: 1.5 %. */
const WITH_CHARGE_THOUSANDTHS = 1015;

/** What Orange Money asks for a cart total: the smallest multiple of 5 not below total × 1.015. */
export function orangeMoneyAmount(total: number): number {
  const places = decimalPlaces(total);
  return roundUpToFive(toUnits(total, places) * WITH_CHARGE_THOUSANDTHS, places + 3);
}

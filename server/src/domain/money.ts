/** Money in whole hundredths, so that totals are exact. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

export function basketTotalCents(lines: readonly { priceCents: number; quantity: number }[]): number {
  return lines.reduce((sum, line) => sum + line.priceCents * line.quantity, 0);
}

/** The smallest multiple of 5 (in whole units) not below the amount. */
export function roundUpToFiveCents(cents: number): number {
  return Math.ceil(cents / 500) * 500;
}

/**
 * What Orange Money charges for a basket: its total rounded up to 5, plus 1.5 %, rounded up to 5.
 * Worked in thousandths of a cent so that an exact multiple of 5 never moves up a step.
 */
export function orangeMoneyAmountCents(totalCents: number): number {
  const rounded = roundUpToFiveCents(totalCents);
  return Math.ceil((rounded * 1015) / (500 * 1000)) * 500;
}

/** Parses a PayPal amount text ("18.00") into cents; null unless it is a plain decimal with at most two places. */
export function parseUsdValue(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(value)) return null;
  return toCents(Number(value));
}

export const centsToAmount = (cents: number): number => cents / 100;

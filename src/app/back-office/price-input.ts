/** What a typed price reads as: an amount, nothing typed yet, or the key of the text saying what is wrong. */
export type PriceReading =
  | { kind: 'amount'; value: number }
  | { kind: 'empty' }
  | { kind: 'refused'; problem: 'PRICE_NOT_A_NUMBER' | 'PRICE_TOO_MANY_DECIMALS' };

/**
 * Reads a price as people type it: "7500.50" and the French "7500,50" alike, with blanks between thousands
 * ("7 500,50") allowed. One separator only, taken as the decimal one; at most two decimals, as the server keeps.
 */
export function readPrice(text: string | number | null | undefined): PriceReading {
  const typed = String(text ?? '')
    .replace(/[\s\u00a0\u202f]/g, '')
    .trim();
  if (!typed) return { kind: 'empty' };
  const match = /^(\d+)(?:[.,](\d*))?$/.exec(typed);
  if (!match) return { kind: 'refused', problem: 'PRICE_NOT_A_NUMBER' };
  const decimals = match[2] ?? '';
  if (decimals.length > 2) return { kind: 'refused', problem: 'PRICE_TOO_MANY_DECIMALS' };
  return { kind: 'amount', value: Number(`${match[1]}.${decimals || '0'}`) };
}

/** A stored price as the box shows it again: 7500.5 → "7500.50", whole amounts without decimals. */
export function priceText(value: number | string | null | undefined): string {
  const number = typeof value === 'string' ? Number(value) : value;
  if (number === null || number === undefined || !Number.isFinite(number)) return '';
  return Number.isInteger(number) ? String(number) : number.toFixed(2);
}

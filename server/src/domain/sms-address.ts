/**
 * A profile's mobile number as an SMS address ("tel:+221771234567"): spaces, dots and dashes dropped, "00" read
 * as "+", and a number without its country given `countryCode`. Null when it cannot be a phone number.
 */
export function smsAddress(number: string | null | undefined, countryCode: string): string | null {
  const compact = (number ?? '').replace(/[\s.\-()]/g, '').replace(/^00/, '+');
  if (!/^\+?\d{6,15}$/.test(compact)) return null;
  const international = compact.startsWith('+') ? compact : `+${countryCode}${compact.replace(/^0/, '')}`;
  return /^\+\d{8,15}$/.test(international) ? `tel:${international}` : null;
}

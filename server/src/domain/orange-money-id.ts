/** An Orange Money id as typed, without the spaces people put between its groups ("77 123 45 67"). */
export const orangeMoneyDigits = (id: string): string => id.replace(/\s+/g, '');

/** Orange Money ids are 8 or 9 digits; 8-digit ids come with a one-time password of 4 to 6 digits. */
export function orangeMoneyIdProblem(id: unknown, otp: unknown): string | null {
  if (typeof id !== 'string' || !/^\d{8,9}$/.test(orangeMoneyDigits(id))) {
    return 'The Orange Money id must be 8 or 9 digits.';
  }
  if (orangeMoneyDigits(id).length === 8 && (typeof otp !== 'string' || !/^\d{4,6}$/.test(otp.trim()))) {
    return 'This Orange Money id needs the one-time password (OTP) of 4 to 6 digits.';
  }
  return null;
}

/**
 * What a new password needs: at least PASSWORD_MIN_LENGTH characters, with a letter and a digit. The app's
 * sign-up reads this same rule, so it never offers a password the server refuses. Keep this file free of
 * imports: both sides compile it.
 */
export const PASSWORD_MIN_LENGTH = 8;

export function isStrongEnoughPassword(password: string): boolean {
  return [...password].length >= PASSWORD_MIN_LENGTH && /\p{L}/u.test(password) && /\p{Nd}/u.test(password);
}

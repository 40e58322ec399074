/** The server's rule for new passwords: at least 8 characters, with a letter and a digit. */
export const PASSWORD_MIN_LENGTH = 8;

export function meetsPasswordPolicy(password: string | undefined): boolean {
  if (!password) return false;
  return [...password].length >= PASSWORD_MIN_LENGTH && /\p{L}/u.test(password) && /\p{Nd}/u.test(password);
}

import { TEXT_LIMITS } from './text-limits.js';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = TEXT_LIMITS.password;
export const PASSWORD_POLICY = `Please choose a password of at least ${PASSWORD_MIN_LENGTH} characters with a letter and a digit.`;

/** Null when the password may be used; otherwise the text that says what it lacks. */
export function passwordProblem(password: string): string | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN_LENGTH || !/\p{L}/u.test(password) || !/\p{Nd}/u.test(password)) return PASSWORD_POLICY;
  if (length > PASSWORD_MAX_LENGTH) return `A password may be at most ${PASSWORD_MAX_LENGTH} characters long.`;
  return null;
}

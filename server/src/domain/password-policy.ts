import { PASSWORD_MIN_LENGTH, isStrongEnoughPassword } from './password-rule.js';
import { TEXT_LIMITS } from './text-limits.js';

export { PASSWORD_MIN_LENGTH };
export const PASSWORD_MAX_LENGTH = TEXT_LIMITS.password;
export const PASSWORD_POLICY = `Please choose a password of at least ${PASSWORD_MIN_LENGTH} characters with a letter and a digit.`;

/** Null when the password may be used; otherwise the text that says what it lacks. */
export function passwordProblem(password: string): string | null {
  if (!isStrongEnoughPassword(password)) return PASSWORD_POLICY;
  if ([...password].length > PASSWORD_MAX_LENGTH)
    return `A password may be at most ${PASSWORD_MAX_LENGTH} characters long.`;
  return null;
}

// The server's own rule for new passwords.
import { isStrongEnoughPassword } from '../../../server/src/domain/password-rule';

export function meetsPasswordPolicy(password: string | undefined): boolean {
  return !!password && isStrongEnoughPassword(password);
}

/** The answer of GET "account". */
export interface Account {
  email?: string;
  authorities: string[];
  /**
   * Further fields, such as `langKey`, are kept but need narrowing before use.
   */
  [other: string]: unknown;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface AuthToken {
  id_token: string;
}

export interface Registration {
  user: { email: string; password: string; langKey?: string };
  /** One text, not a list. */
  roles: 'Supplier' | 'Customer';
}

export const ROLE_SUPPLIER = 'ROLE_SUPPLIER';
export const ROLE_CUSTOMER = 'ROLE_CUSTOMER';
/** The marketplace's own staff, who run the desk; made on the server, never by sign-up. */
export const ROLE_OPERATOR = 'ROLE_OPERATOR';

/**
 * Builds a new object per call, so two holders do not share one `authorities` array.
 */
export function emptyAccount(): Account {
  return { authorities: [] };
}

import { SignJWT, jwtVerify } from 'jose';

/** Operators run the marketplace's desk; their accounts are made by a server command, never by sign-up. */
export type Role = 'ROLE_CUSTOMER' | 'ROLE_SUPPLIER' | 'ROLE_OPERATOR';

const ROLES: readonly unknown[] = ['ROLE_CUSTOMER', 'ROLE_SUPPLIER', 'ROLE_OPERATOR'] satisfies Role[];

export interface TokenClaims {
  accountId: number;
  email: string;
  role: Role;
  /** The account's token version when the token was issued; a password change raises it. */
  version: number;
}

const TOKEN_LIFETIME = '24h';

export class TokenService {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  issue(claims: TokenClaims): Promise<string> {
    return new SignJWT({ email: claims.email, auth: claims.role, ver: claims.version })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(claims.accountId))
      .setIssuedAt()
      .setExpirationTime(TOKEN_LIFETIME)
      .sign(this.key);
  }

  /** The claims of a valid token, or null for anything else (bad signature, expired, other algorithm). */
  async verify(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const accountId = Number(payload.sub);
      if (!Number.isInteger(accountId) || typeof payload.email !== 'string') return null;
      if (!ROLES.includes(payload.auth)) return null;
      const version = payload.ver === undefined ? 0 : payload.ver;
      if (typeof version !== 'number' || !Number.isInteger(version)) return null;
      return { accountId, email: payload.email, role: payload.auth as Role, version };
    } catch {
      return null;
    }
  }
}

import type { FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import type { Viewer } from '../queries/order-records.js';
import type { Role, TokenClaims } from './tokens.js';

/** The signed-in account, or null when the request carries no usable bearer token. */
export async function optionalAccount(request: FastifyRequest, ctx: AppContext): Promise<TokenClaims | null> {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header);
  if (!match) return null;
  const claims = await ctx.tokens.verify(match[1]!);
  if (!claims) return null;
  // Tokens issued before the last password change are refused.
  const account = await ctx.db
    .selectFrom('account')
    .select('token_version')
    .where('id', '=', claims.accountId)
    .executeTakeFirst();
  return account && account.token_version === claims.version ? claims : null;
}

const REFUSALS: Record<Role, string> = {
  ROLE_CUSTOMER: 'Only customers can do this.',
  ROLE_SUPPLIER: 'Only schools can do this.',
  ROLE_OPERATOR: "Only the marketplace's operators can do this.",
};

export async function requireAccount(request: FastifyRequest, ctx: AppContext, role?: Role): Promise<TokenClaims> {
  const claims = await optionalAccount(request, ctx);
  if (!claims) throw new ApiError(401, 'Please sign in first.');
  if (role && claims.role !== role) {
    throw new ApiError(403, REFUSALS[role]);
  }
  return claims;
}

export const requireCustomer = (request: FastifyRequest, ctx: AppContext) =>
  requireAccount(request, ctx, 'ROLE_CUSTOMER');

export const requireOperator = (request: FastifyRequest, ctx: AppContext) =>
  requireAccount(request, ctx, 'ROLE_OPERATOR');

/** The signed-in school's supplier id. */
export async function requireSupplier(
  request: FastifyRequest,
  ctx: AppContext,
): Promise<{ supplierId: number } & TokenClaims> {
  const claims = await requireAccount(request, ctx, 'ROLE_SUPPLIER');
  const supplierId = await supplierOf(ctx, claims.accountId);
  if (supplierId === null) throw new ApiError(403, 'Only schools can do this.');
  return { ...claims, supplierId };
}

async function supplierOf(ctx: AppContext, accountId: number): Promise<number | null> {
  const supplier = await ctx.db
    .selectFrom('supplier')
    .select('id')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return supplier?.id ?? null;
}

/** The signed-in customer's account id, or null for anyone else (a school, or no one signed in). */
export async function optionalCustomerId(request: FastifyRequest, ctx: AppContext): Promise<number | null> {
  const claims = await optionalAccount(request, ctx);
  return claims?.role === 'ROLE_CUSTOMER' ? claims.accountId : null;
}

/** The signed-in school's supplier id, or null for anyone else. */
export async function optionalSupplierId(request: FastifyRequest, ctx: AppContext): Promise<number | null> {
  const claims = await optionalAccount(request, ctx);
  return claims?.role === 'ROLE_SUPPLIER' ? supplierOf(ctx, claims.accountId) : null;
}

/** Who reads an order: the signed-in customer, or the signed-in school. */
export async function requireViewer(request: FastifyRequest, ctx: AppContext): Promise<Viewer> {
  const claims = await requireAccount(request, ctx);
  if (claims.role === 'ROLE_CUSTOMER') return { role: 'ROLE_CUSTOMER', accountId: claims.accountId };
  const { supplierId } = await requireSupplier(request, ctx);
  return { role: 'ROLE_SUPPLIER', supplierId };
}

/** The largest key either database hands out (PostgreSQL's serial keys are 32-bit). */
export const MAX_ID = 2 ** 31 - 1;

/** Identifiers arrive as path text or JSON numbers; anything that is not a stored key matches nothing. */
export function parseId(value: unknown): number | null {
  const id = typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 && id <= MAX_ID ? id : null;
}

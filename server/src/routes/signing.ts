import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ApiError } from '../api-error.js';
import { optionalAccount } from '../auth/access.js';
import { LIMITS } from '../auth/rate-limits.js';
import type { AppContext } from '../context.js';
import { schoolLongName } from '../queries/supplier-profile.js';
import { SigningBody, uploadAddresses } from '../store/upload-addresses.js';
import type { Api } from './api.js';

/** Each picked file's name with the address to upload it to. */
const UploadAddresses = Type.Record(Type.String(), Type.String());

/**
 * A missing header arrives as undefined and is refused by the type check. The lengths must be
 * compared first because timingSafeEqual throws on buffers of different sizes; they are counted in
 * bytes, not characters.
 */
function keyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The long name of the signed-in school, or null for anyone else. */
async function signerSchoolName(request: FastifyRequest, ctx: AppContext): Promise<string | null> {
  const claims = await optionalAccount(request, ctx);
  return claims?.role === 'ROLE_SUPPLIER' ? schoolLongName(ctx.db, claims.accountId) : null;
}

/** The signing service: short-lived upload addresses keyed by the picked file's name. */
export function signingRoutes(app: Api, ctx: AppContext): void {
  app.post(
    '/signing/urls',
    { schema: { body: SigningBody, response: { 200: UploadAddresses } }, config: { rateLimit: LIMITS.signing } },
    async (request) => {
      if (!keyMatches(request.headers['x-api-key'], ctx.settings.signingKey)) {
        throw new ApiError(403, 'The signing key is missing or wrong.');
      }
      return uploadAddresses(ctx.uploads, request.body, () => signerSchoolName(request, ctx));
    },
  );
}

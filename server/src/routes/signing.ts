import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { ApiError } from '../api-error.js';
import { optionalAccount } from '../auth/access.js';
import { LIMITS } from '../auth/rate-limits.js';
import type { AppContext } from '../context.js';
import { schoolNameInPictureName } from '../domain/picture-name.js';
import { isVariantName } from '../pictures/variant-name.js';
import { isStorableText } from '../domain/stored-text.js';
import { baseContentType } from '../store/object-store.js';
import { ACCEPTED_PICTURE_TYPES, storedPictureType } from '../store/picture-bytes.js';
import { schoolLongName } from '../queries/supplier-profile.js';
import type { Api } from './api.js';

const SigningBody = Type.Array(
  Type.Object({
    imageContentContentType: Type.String({ minLength: 1, maxLength: 100 }),
    defaultFileName: Type.String({ minLength: 1, maxLength: 512 }),
    imageFilename: Type.String({ minLength: 1, maxLength: 512 }),
  }),
  { minItems: 1, maxItems: 50 },
);

/** Each picked file's name with the address to upload it to. */
const UploadAddresses = Type.Record(Type.String(), Type.String());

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
      const addresses: Record<string, string> = {};
      const names = new Map<string, string>();
      let signer: Promise<string | null> | undefined;
      for (const picture of request.body) {
        const type = storedPictureType(picture.imageContentContentType);
        if (!type) {
          throw new ApiError(400, `${picture.defaultFileName} is not a ${ACCEPTED_PICTURE_TYPES} picture.`);
        }
        if (!isStorableText(picture.imageFilename) || !isStorableText(picture.defaultFileName)) {
          throw new ApiError(400, 'A picture name holds characters that cannot be stored.');
        }
        if (isVariantName(picture.imageFilename)) {
          throw new ApiError(400, `${picture.imageFilename} is the name of a picture's smaller copy.`);
        }
        const earlier = names.get(picture.defaultFileName);
        if (earlier !== undefined && earlier !== picture.imageFilename) {
          throw new ApiError(400, `Two pictures are named ${picture.defaultFileName}: send them in separate requests.`);
        }
        // A school's logo and shop picture carry its long name: only that school may store under it.
        const claimed = schoolNameInPictureName(picture.imageFilename);
        if (claimed !== null && (await (signer ??= signerSchoolName(request, ctx))) !== claimed) {
          throw new ApiError(403, `Only the school "${claimed}", signed in, can store ${picture.imageFilename}.`);
        }
        names.set(picture.defaultFileName, picture.imageFilename);
        addresses[picture.defaultFileName] = ctx.uploads.address(
          picture.imageFilename,
          baseContentType(picture.imageContentContentType),
        );
      }
      return addresses;
    },
  );
}

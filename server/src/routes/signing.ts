import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import { isPictureType } from '../store/object-store.js';

const SigningBody = Type.Array(
  Type.Object({
    imageContentContentType: Type.String({ minLength: 1, maxLength: 100 }),
    defaultFileName: Type.String({ minLength: 1, maxLength: 512 }),
    imageFilename: Type.String({ minLength: 1, maxLength: 512 }),
  }),
  { minItems: 1, maxItems: 50 },
);

function keyMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The signing service: short-lived upload addresses keyed by the picked file's name. */
export function signingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Static<typeof SigningBody> }>(
    '/signing/urls',
    { schema: { body: SigningBody } },
    async (request) => {
      if (!keyMatches(request.headers['x-api-key'], ctx.settings.signingKey)) {
        throw new ApiError(403, 'The signing key is missing or wrong.');
      }
      const addresses: Record<string, string> = {};
      const names = new Map<string, string>();
      for (const picture of request.body) {
        if (!isPictureType(picture.imageContentContentType)) {
          throw new ApiError(400, `${picture.defaultFileName} is not a picture.`);
        }
        const earlier = names.get(picture.defaultFileName);
        if (earlier !== undefined && earlier !== picture.imageFilename) {
          throw new ApiError(400, `Two pictures are named ${picture.defaultFileName}: send them in separate requests.`);
        }
        names.set(picture.defaultFileName, picture.imageFilename);
        addresses[picture.defaultFileName] = await ctx.store.signedUploadAddress(
          picture.imageFilename,
          picture.imageContentContentType,
        );
      }
      return addresses;
    },
  );
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import { baseContentType } from '../store/object-store.js';
import { PICTURE_SIZE_LIMIT, storablePicture } from '../store/picture-bytes.js';

export const UPLOAD_BODY_LIMIT = PICTURE_SIZE_LIMIT;

/** The object name is the whole path after /store/, percent-decoded; it is never used as a file path. */
function objectName(request: FastifyRequest): string {
  const path = request.url.split('?')[0]!.slice('/store/'.length);
  try {
    const name = decodeURIComponent(path);
    if (!name) throw new ApiError(400, 'The picture has no name.');
    return name;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(400, 'The picture name is not valid.');
  }
}

/** The object store: signed uploads and public reads of pictures. */
export function storeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.register(async (scope) => {
    // Uploads are raw bytes of any picture type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT }, (_request, body, done) =>
      done(null, body),
    );

    scope.put(
      '/store/*',
      {
        bodyLimit: UPLOAD_BODY_LIMIT,
        // The signature is checked before any byte of the body is read; a refused upload closes the connection.
        onRequest: async (request, reply) => {
          const problem = ctx.uploads.problem(
            objectName(request),
            baseContentType(request.headers['content-type']),
            request.query as Record<string, unknown>,
          );
          if (problem) {
            reply.header('connection', 'close');
            throw new ApiError(403, problem);
          }
        },
      },
      async (request, reply) => {
        const name = objectName(request);
        const contentType = baseContentType(request.headers['content-type']);
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const picture = await storablePicture(contentType, bytes);
        if ('problem' in picture) throw new ApiError(picture.status, picture.problem);
        const outcome = await ctx.store.put(name, picture.object);
        if (outcome === 'taken') throw new ApiError(409, 'Another picture is already stored under this name.');
        return reply.code(200).send();
      },
    );
  });

  app.get('/store/*', async (request, reply) => {
    const object = await ctx.store.get(objectName(request)).catch((error: unknown) => {
      request.log.error(error);
      throw new ApiError(503, 'The picture store cannot be reached.');
    });
    if (!object) throw new ApiError(404, 'Picture not found.');
    return (
      reply
        .type(object.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        // Demo pictures are SVG: never let one run script on this origin.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('Cache-Control', 'public, max-age=300')
        .send(object.bytes)
    );
  });
}

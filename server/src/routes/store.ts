import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../api-error.js';
import type { AppContext } from '../context.js';
import { baseContentType, isPictureType } from '../store/object-store.js';

export const UPLOAD_BODY_LIMIT = 25 * 1024 * 1024;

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

    scope.put('/store/*', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
      const name = objectName(request);
      const contentType = baseContentType(request.headers['content-type']);
      if (!ctx.store.verifyUpload) throw new ApiError(404, 'Uploads go to the bucket directly.');
      const problem = ctx.store.verifyUpload(name, contentType, request.query as Record<string, unknown>);
      if (problem) throw new ApiError(403, problem);
      if (!isPictureType(contentType)) throw new ApiError(415, 'Only pictures can be stored.');
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || !bytes.length) throw new ApiError(400, 'The picture is empty.');
      await ctx.store.put(name, { contentType, bytes });
      return reply.code(200).send();
    });
  });

  app.get('/store/*', async (request, reply) => {
    const object = await ctx.store.get(objectName(request));
    if (!object) throw new ApiError(404, 'Picture not found.');
    return (
      reply
        .type(object.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        // Stored pictures may be SVG: never let one run script on this origin.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('Cache-Control', 'public, max-age=300')
        .send(object.bytes)
    );
  });
}

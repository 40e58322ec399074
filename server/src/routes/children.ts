import type { FastifyInstance } from 'fastify';
import { Type, type Static } from 'typebox';
import { parseId, requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { familyChildren } from '../queries/children.js';
import { schoolFeatures, schoolsNamed } from '../queries/school-search.js';
import { addChild, moveToNextLevel, removeChild, updateChild } from '../workflows/child-records.js';

const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
const ChildBody = Type.Object({
  firstName: Type.String({ maxLength: 60 }),
  supplierId: Id,
  levelId: Id,
  sizes: Type.Optional(
    Type.Union([
      Type.Array(Type.Object({ name: Type.String({ maxLength: 100 }), value: Type.String({ maxLength: 100 }) }), {
        maxItems: 20,
      }),
      Type.Null(),
    ]),
  ),
});
const SchoolQuery = Type.Object({ name: Type.String({ maxLength: 100 }) });
const NextLevelBody = Type.Object({ fromLevelId: Id });
type ChildParams = { Params: { childId: string } };

/** The family's children: its own records, like its basket and orders. */
export function childRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  // The child form: the schools a name finds, and the sizes (features) a school's products are bought in.
  api.get<{ Querystring: Static<typeof SchoolQuery> }>(
    '/children/schools',
    { schema: { querystring: SchoolQuery } },
    async (request) => {
      await requireCustomer(request, ctx);
      return schoolsNamed(db, request.query.name);
    },
  );

  api.get<{ Params: { supplierId: string } }>('/children/schools/:supplierId/sizes', async (request) => {
    await requireCustomer(request, ctx);
    return schoolFeatures(db, request.params.supplierId);
  });

  api.get('/children', async (request) => familyChildren(db, (await requireCustomer(request, ctx)).accountId));

  api.post<{ Body: Static<typeof ChildBody> }>('/children', { schema: { body: ChildBody } }, async (request, reply) => {
    const { accountId } = await requireCustomer(request, ctx);
    return reply.code(201).send(await addChild(db, accountId, request.body));
  });

  api.put<ChildParams & { Body: Static<typeof ChildBody> }>(
    '/children/:childId',
    { schema: { body: ChildBody } },
    async (request) =>
      updateChild(db, (await requireCustomer(request, ctx)).accountId, parseId(request.params.childId), request.body),
  );

  api.delete<ChildParams>('/children/:childId', async (request, reply) => {
    await removeChild(db, (await requireCustomer(request, ctx)).accountId, parseId(request.params.childId));
    return reply.code(204).send();
  });

  api.put<ChildParams & { Body: Static<typeof NextLevelBody> }>(
    '/children/:childId/next-level',
    { schema: { body: NextLevelBody } },
    async (request) =>
      moveToNextLevel(
        db,
        (await requireCustomer(request, ctx)).accountId,
        parseId(request.params.childId),
        parseId(request.body.fromLevelId),
      ),
  );
}

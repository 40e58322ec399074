/*
 * Serves a customer's child records over HTTP, together with the two lookups the child form needs:
 * schools by name and a school's sizes. A handler first awaits requireCustomer, then hands the
 * database and the request's values to a query or workflow, whose result is the answer. The
 * accountId comes from that access check and not from the path or body, so reads and changes of
 * children are tied to the account that asks. No state is kept here between requests.
 */
import { Type } from 'typebox';
import { ChildRecord, SchoolFound } from '../answers/children.js';
import { ProductFeature } from '../answers/products.js';
import { parseId, requireCustomer } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { familyChildren } from '../queries/children.js';
import { schoolFeatures, schoolsNamed } from '../queries/school-search.js';
import { addChild, moveToNextLevel, removeChild, updateChild } from '../workflows/child-records.js';
import type { Api } from './api.js';

/**
 * Takes a key as a number or as text, so 7 and "7" both pass. The text is only bounded in length
 * here, not checked to be a number.
 */
const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
/**
 * Adding and updating share this body, so a change to it touches both. Sizes may be left out or
 * sent as null, and the workflows receive that difference unchanged.
 */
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
const ChildParams = Type.Object({ childId: Type.String() });
const Child = { 200: ChildRecord };

/** The family's children: its own records, like its basket and orders. */
export function childRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  // The child form: the schools a name finds, and the sizes (features) a school's products are bought in.
  api.get(
    '/children/schools',
    { schema: { querystring: SchoolQuery, response: { 200: Type.Array(SchoolFound) } } },
    async (request) => {
      // The result is not used: the call is here as a gate, and the lookup must stay behind it.
      await requireCustomer(request, ctx);
      return schoolsNamed(db, request.query.name);
    },
  );

  api.get(
    '/children/schools/:supplierId/sizes',
    {
      schema: {
        params: Type.Object({ supplierId: Type.String() }),
        response: { 200: Type.Array(ProductFeature) },
      },
    },
    async (request) => {
      await requireCustomer(request, ctx);
      // The school's key goes on as the path's text, without parseId, unlike the child keys below.
      return schoolFeatures(db, request.params.supplierId);
    },
  );

  api.get('/children', { schema: { response: { 200: Type.Array(ChildRecord) } } }, async (request) =>
    familyChildren(db, (await requireCustomer(request, ctx)).accountId),
  );

  api.post('/children', { schema: { body: ChildBody, response: { 201: ChildRecord } } }, async (request, reply) => {
    const { accountId } = await requireCustomer(request, ctx);
    return reply.code(201).send(await addChild(db, accountId, request.body));
  });

  api.put(
    '/children/:childId',
    { schema: { params: ChildParams, body: ChildBody, response: Child } },
    async (request) =>
      updateChild(db, (await requireCustomer(request, ctx)).accountId, parseId(request.params.childId), request.body),
  );

  api.delete('/children/:childId', { schema: { params: ChildParams } }, async (request, reply) => {
    // The workflow's result is not looked at, so 204 is answered unless something above it throws.
    // A null from parseId is passed on as it is.
    await removeChild(db, (await requireCustomer(request, ctx)).accountId, parseId(request.params.childId));
    return reply.code(204).send();
  });

  api.put(
    '/children/:childId/next-level',
    { schema: { params: ChildParams, body: NextLevelBody, response: Child } },
    async (request) =>
      moveToNextLevel(
        db,
        (await requireCustomer(request, ctx)).accountId,
        parseId(request.params.childId),
        parseId(request.body.fromLevelId),
      ),
  );
}

/*
 * Reads and saves a school's class lists and puts a chosen list into a customer's basket. Schools
 * save under the supplierId of their access check, customers add under their accountId, and
 * neither key is taken from the body. Both writes open a database transaction here and pass it to
 * the workflow, so their changes are kept or undone together.
 */
import { Type } from 'typebox';
import { BasketItem } from '../answers/baskets.js';
import { ClassListRecord } from '../answers/class-lists.js';
import { parseId, requireCustomer, requireSupplier } from '../auth/access.js';
import type { AppContext } from '../context.js';
import { classLists } from '../queries/class-lists.js';
import { knownSchoolId } from '../queries/known-school.js';
import { addClassList } from '../workflows/class-list-adding.js';
import { saveClassList } from '../workflows/class-list-saving.js';
import type { Api } from './api.js';

const Id = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
const Choice = Type.Object({ name: Type.String({ maxLength: 100 }), value: Type.String({ maxLength: 100 }) });
/**
 * Quantities run from 1 to 999, so a line with 0 is refused before the handler runs. The lines
 * themselves may be an empty array.
 */
const ClassListBody = Type.Object({
  levelId: Id,
  note: Type.Optional(Type.Union([Type.String({ maxLength: 500 }), Type.Null()])),
  lines: Type.Array(Type.Object({ productId: Id, quantity: Type.Integer({ minimum: 1, maximum: 999 }) }), {
    maxItems: 100,
  }),
});
const AdditionBody = Type.Object({
  classListId: Id,
  childId: Type.Optional(Type.Union([Id, Type.Null()])),
  lines: Type.Array(
    Type.Object({
      lineId: Id,
      choices: Type.Optional(Type.Union([Type.Array(Choice, { maxItems: 50 }), Type.Null()])),
    }),
    { maxItems: 100 },
  ),
});

/** Class lists: the school's own records, read by every family; a family adds one to its basket in one request. */
export function classListRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;
  const Lists = { 200: Type.Array(ClassListRecord) };

  // Reading by school asks for no account. The path's text goes through knownSchoolId first, and
  // classLists gets only what that returns.
  api.get(
    '/class-lists/supplier/:supplierId',
    { schema: { params: Type.Object({ supplierId: Type.String() }), response: Lists } },
    async (request) => classLists(db, await knownSchoolId(db, request.params.supplierId)),
  );

  api.get('/supplier/class-lists', { schema: { response: Lists } }, async (request) =>
    classLists(db, (await requireSupplier(request, ctx)).supplierId),
  );

  api.put('/supplier/class-lists', { schema: { body: ClassListBody, response: Lists } }, async (request) => {
    const { supplierId } = await requireSupplier(request, ctx);
    // The answer is what the workflow returns inside the transaction. Calls that belong to the
    // save must use trx: one made through db would stay even if the save is undone.
    return db.transaction().execute((trx) => saveClassList(trx, supplierId, request.body));
  });

  api.post(
    '/products-baskets/class-list',
    { schema: { body: AdditionBody, response: { 200: Type.Array(BasketItem) } } },
    async (request) => {
      const { accountId } = await requireCustomer(request, ctx);
      const { classListId, childId, lines } = request.body;
      // A missing or null childId means no child and becomes null. One that was sent but that
      // parseId cannot read becomes 0 instead, so a bad key is not mistaken for no child. Missing
      // choices likewise become null, and a lineId that cannot be read arrives as null.
      return db.transaction().execute((trx) =>
        addClassList(trx, accountId, {
          classListId: parseId(classListId),
          childId: childId === undefined || childId === null ? null : (parseId(childId) ?? 0),
          lines: lines.map((line) => ({ lineId: parseId(line.lineId), choices: line.choices ?? null })),
        }),
      );
    },
  );
}

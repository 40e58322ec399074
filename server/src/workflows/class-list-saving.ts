/*
 * Checks a draft in full, then replaces what the school had stored for that level. Level,
 * products, quantities and note are checked ahead of the first write, so a refused draft leaves
 * the stored list alone. The writes take several statements on the `trx` passed in, so the
 * caller's transaction is what makes them one step.
 */
import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { parseId } from '../auth/access.js';
import { isStorableText } from '../domain/stored-text.js';
import { classLists } from '../queries/class-lists.js';

export interface ClassListDraft {
  levelId: string | number;
  note?: string | null;
  lines: { productId: string | number; quantity: number }[];
}

/**
 * Writes the school's list for one level whole: its note and its lines, in the order given. A list without lines
 * is taken away. Every product must be the school's own, once in the list, with a whole quantity from 1 up.
 * Answers the school's lists as they now stand.
 */
export async function saveClassList(trx: Db, supplierId: number, draft: ClassListDraft) {
  const levelId = parseId(draft.levelId);
  const level = levelId
    ? await trx.selectFrom('level').select('id').where('id', '=', levelId).executeTakeFirst()
    : undefined;
  if (!level) throw new ApiError(400, 'No such level.');
  // An id that parses to null stays in this array but is left out of the query, so the count check
  // further down refuses it.
  const productIds = draft.lines.map((line) => parseId(line.productId));
  if (new Set(productIds).size !== productIds.length) throw new ApiError(400, 'A product is listed twice.');
  const owned = productIds.length
    ? await trx
        .selectFrom('product')
        .select('id')
        .where('supplier_id', '=', supplierId)
        .where(
          'id',
          'in',
          productIds.filter((id): id is number => id !== null),
        )
        .execute()
    : [];
  // Comparing counts works because duplicates were refused first. With ids 4 and 9, where 9 is
  // another school's, one row comes back for two lines.
  if (owned.length !== productIds.length) throw new ApiError(404, 'Product not found.');
  if (draft.lines.some((line) => !Number.isInteger(line.quantity) || line.quantity < 1))
    throw new ApiError(400, 'Each line needs a whole quantity of 1 or more.');

  // A draft without a note replaces a stored note with an empty one.
  const note = (draft.note ?? '').trim();
  if (!isStorableText(note)) throw new ApiError(400, 'The note holds a sign that cannot be kept.');

  const existing = await trx
    .selectFrom('class_list')
    .select('id')
    .where('supplier_id', '=', supplierId)
    .where('level_id', '=', level.id)
    .executeTakeFirst();
  if (existing) await trx.deleteFrom('class_list_line').where('class_list_id', '=', existing.id).execute();
  if (!draft.lines.length) {
    if (existing) await trx.deleteFrom('class_list').where('id', '=', existing.id).execute();
    return classLists(trx, supplierId);
  }
  // An existing list keeps its id: the comma expression runs the note's update, then yields that
  // id.
  const listId = existing
    ? (await trx.updateTable('class_list').set({ note }).where('id', '=', existing.id).execute(), existing.id)
    : (
        await trx
          .insertInto('class_list')
          .values({ supplier_id: supplierId, level_id: level.id, note })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
  // Positions count from 0 in draft order. An empty draft has already returned, so there is at
  // least one row to insert.
  await trx
    .insertInto('class_list_line')
    .values(
      draft.lines.map((line, position) => ({
        class_list_id: listId,
        product_id: parseId(line.productId)!,
        quantity: line.quantity,
        position,
      })),
    )
    .execute();
  return classLists(trx, supplierId);
}

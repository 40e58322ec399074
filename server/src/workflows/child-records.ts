/*
 * Adds, edits, removes and moves up the children of a family account. Work on an existing child
 * starts with familyChild, which ties the child to the customer; the writes after it filter on the
 * child's id without the customer, so that lookup must come first. Adding and editing share
 * checkedDraft, which throws on a bad draft before anything is written. Except for removal, each
 * change ends in recordOf, so the caller gets the row as read back after the write.
 */
import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import type { Choice } from '../domain/basket-choices.js';
import { checkChildSizes } from '../domain/child-sizes.js';
import { nextLevel } from '../domain/next-level.js';
import { isStorableText } from '../domain/stored-text.js';
import { familyChild, familyChildren, schoolLevels, type ChildRecord } from '../queries/children.js';
import { knownSchoolId } from '../queries/known-school.js';

export interface ChildDraft {
  firstName: string;
  supplierId: string | number;
  levelId: string | number;
  sizes?: Choice[] | null;
}

const MAX_CHILDREN = 20;

async function recordOf(db: Db, customerId: number, childId: number): Promise<ChildRecord> {
  const record = (await familyChildren(db, customerId)).find((child) => child.id === childId);
  if (!record) throw new ApiError(404, 'Child not found.');
  return record;
}

/** The stored fields of a draft: a first name, a known school, one of that school's levels, valid sizes. */
async function checkedDraft(db: Db, draft: ChildDraft) {
  const firstName = draft.firstName.trim();
  if (!firstName || !isStorableText(firstName)) throw new ApiError(400, 'Please give the child’s first name.');
  const supplierId = await knownSchoolId(db, String(draft.supplierId));
  // Searching only this school's levels refuses a level of another school. Both ids are compared
  // as text because a draft may send either form: 7 and "7" match, "07" does not.
  const level = (await schoolLevels(db, supplierId)).find(
    (candidate) => String(candidate.id) === String(draft.levelId),
  );
  if (!level) throw new ApiError(400, 'This school has no such level.');
  const sizes = checkChildSizes(draft.sizes);
  if ('problem' in sizes) throw new ApiError(400, sizes.problem);
  return { first_name: firstName, supplier_id: supplierId, level_id: level.id, sizes: JSON.stringify(sizes.sizes) };
}

export async function addChild(db: Db, customerId: number, draft: ChildDraft): Promise<ChildRecord> {
  const fields = await checkedDraft(db, draft);
  const { count } = await db
    .selectFrom('child')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('customer_id', '=', customerId)
    .executeTakeFirstOrThrow();
  // The count is taken before the insert: with 19 children one more is accepted, with 20 the draft
  // is refused.
  if (Number(count) >= MAX_CHILDREN) throw new ApiError(409, `A family has at most ${MAX_CHILDREN} children here.`);
  const { id } = await db
    .insertInto('child')
    .values({ ...fields, customer_id: customerId, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return recordOf(db, customerId, id);
}

export async function updateChild(
  db: Db,
  customerId: number,
  childId: number | null,
  draft: ChildDraft,
): Promise<ChildRecord> {
  const child = await familyChild(db, customerId, childId);
  // All four draft fields are overwritten, with no merging into the stored row, so a draft must
  // carry the values to keep. The draft is checked while the query is being built, so a refusal
  // leaves the row as it was.
  await db
    .updateTable('child')
    .set(await checkedDraft(db, draft))
    .where('id', '=', child.id)
    .execute();
  return recordOf(db, customerId, child.id);
}

/** Takes a child out of the account; refused while the basket holds lines for the child, which would lose them. */
export async function removeChild(db: Db, customerId: number, childId: number | null): Promise<void> {
  const child = await familyChild(db, customerId, childId);
  const held = await db.selectFrom('basket_line').select('id').where('child_id', '=', child.id).executeTakeFirst();
  if (held)
    throw new ApiError(409, `The basket holds items for ${child.first_name}: take them out or pay for them first.`);
  await db.deleteFrom('child').where('id', '=', child.id).execute();
}

/**
 * Moves a child up to the school's next level, for the next school year, from the level the family saw: a
 * repeated request does not move the child two years on.
 */
export async function moveToNextLevel(
  db: Db,
  customerId: number,
  childId: number | null,
  fromLevelId: number | null,
): Promise<ChildRecord> {
  const child = await familyChild(db, customerId, childId);
  // If the family saw level 4 and the child moved to 5, a repeat still sends 4, differs from 5 and
  // stops here.
  if (child.level_id !== fromLevelId) throw new ApiError(409, `${child.first_name} has already changed level.`);
  const current = await db
    .selectFrom('level')
    .select(['id', 'name', 'position'])
    .where('id', '=', child.level_id)
    .executeTakeFirstOrThrow();
  const next = nextLevel(await schoolLevels(db, child.supplier_id), current);
  if (!next) throw new ApiError(409, `${child.first_name} is in the school’s last level.`);
  // The level is tested again inside the update, since another request may have moved the child
  // after the check above. The later of two such writes then matches no row, and its count of 0
  // becomes a 409 instead of a second move.
  const { numUpdatedRows } = await db
    .updateTable('child')
    .set({ level_id: next.id })
    .where('id', '=', child.id)
    .where('level_id', '=', current.id)
    .executeTakeFirst();
  if (Number(numUpdatedRows) !== 1) throw new ApiError(409, 'The child changed meanwhile: please try again.');
  return recordOf(db, customerId, child.id);
}

/*
 * Reads a family's children and the levels their schools offer. `familyChildren` builds the full
 * records, calling `schoolLevels` for each school involved and letting `nextLevel` pick the level
 * that follows. `familyChild` stands apart: it fetches one raw row and confirms that it belongs to
 * the customer.
 */
import type { Static } from 'typebox';
import type { ChildRecord as ChildAnswer } from '../answers/children.js';
import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { parseChoices } from '../domain/basket-choices.js';
import { nextLevel, type RankedLevel } from '../domain/next-level.js';
import { schoolName } from './product-listing.js';

/** The child if it is this family's; another family's child is not found, as if it did not exist. */
export async function familyChild(db: Db, customerId: number, childId: number | null) {
  // A null or 0 id skips the query and ends in the same 404 as a child of another family.
  const child = childId
    ? await db
        .selectFrom('child')
        .selectAll()
        .where('id', '=', childId)
        .where('customer_id', '=', customerId)
        .executeTakeFirst()
    : undefined;
  if (!child) throw new ApiError(404, 'Child not found.');
  return child;
}

/** The levels a school offers, youngest first: those of its products and of its class lists. */
export async function schoolLevels(db: Db, supplierId: number): Promise<RankedLevel[]> {
  // Rows come from `level` itself and the two sources are only filters, so a level found in both
  // products and class lists appears once. Levels sharing a position are ordered by name.
  const rows = await db
    .selectFrom('level')
    .select(['level.id', 'level.name', 'level.position'])
    .where((eb) =>
      eb.or([
        eb(
          'level.id',
          'in',
          eb
            .selectFrom('product_level')
            .innerJoin('product', 'product.id', 'product_level.product_id')
            .select('product_level.level_id')
            .where('product.supplier_id', '=', supplierId),
        ),
        eb('level.id', 'in', eb.selectFrom('class_list').select('level_id').where('supplier_id', '=', supplierId)),
      ]),
    )
    .orderBy('level.position')
    .orderBy('level.name')
    .execute();
  return rows;
}

/** The family's children, oldest record first, each with its school, its level and the level it moves to next. */
export async function familyChildren(db: Db, customerId: number): Promise<ChildRecord[]> {
  const rows = await db
    .selectFrom('child')
    .innerJoin('supplier', 'supplier.id', 'child.supplier_id')
    .innerJoin('level', 'level.id', 'child.level_id')
    .select([
      'child.id',
      'child.first_name',
      'child.supplier_id',
      'child.sizes',
      'supplier.long_name',
      'supplier.short_name',
      'level.id as level_id',
      'level.name as level_name',
      'level.position as level_position',
    ])
    .where('child.customer_id', '=', customerId)
    .orderBy('child.id')
    .execute();
  // Levels are read once per school, not per child: three children in two schools cost two
  // `schoolLevels` calls.
  const levelsOf = new Map<number, RankedLevel[]>();
  for (const supplierId of new Set(rows.map((row) => row.supplier_id)))
    levelsOf.set(supplierId, await schoolLevels(db, supplierId));
  return rows.map((row) => {
    // The child's own level is passed in full, since the school's list may no longer contain it.
    const next = nextLevel(levelsOf.get(row.supplier_id) ?? [], {
      id: row.level_id,
      name: row.level_name,
      position: row.level_position,
    });
    // `nextLevel` is null when no following level is found, and `sizes` is parsed from its stored
    // form like a basket line's choices.
    return {
      id: row.id,
      firstName: row.first_name,
      supplierId: row.supplier_id,
      supplierName: schoolName(row),
      levelId: row.level_id,
      levelName: row.level_name,
      sizes: parseChoices(row.sizes),
      nextLevel: next ? { id: next.id, name: next.name } : null,
    };
  });
}

export type ChildRecord = Static<typeof ChildAnswer>;

import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import type { Choice } from '../domain/basket-choices.js';
import { basketItems, basketLines } from '../queries/basket.js';
import { classLists } from '../queries/class-lists.js';
import { addToBasket, BASKET_BEING_PAID, BASKET_CHANGED } from './basket-changes.js';

export interface ClassListAddition {
  classListId: number | null;
  childId?: number | null;
  /** The lines the family keeps ticked, each with its choices of the product's features. */
  lines: { lineId: number | null; choices?: Choice[] | null }[];
}

const GAP_TEXT = { OUT_OF_STOCK: 'Out of stock', NO_PRICE: 'No price yet' } as const;

/**
 * Adds the chosen lines of a class list to the basket, each with the list's quantity, for the child named: every
 * line or none. When a line cannot go in, nothing is added and the answer names each such line and why.
 */
export async function addClassList(trx: Db, customerId: number, addition: ClassListAddition) {
  const list = addition.classListId
    ? await trx
        .selectFrom('class_list')
        .select(['id', 'supplier_id'])
        .where('id', '=', addition.classListId)
        .executeTakeFirst()
    : undefined;
  if (!list) throw new ApiError(404, 'Class list not found.');
  const record = (await classLists(trx, list.supplier_id)).find((candidate) => candidate.id === list.id)!;
  if (!addition.lines.length) throw new ApiError(400, 'Choose at least one line of the list.');
  const refused: { lineId: number | null; productName: string; problem: string }[] = [];
  for (const wanted of addition.lines) {
    const line = record.lines.find((candidate) => candidate.id === wanted.lineId);
    if (!line) {
      refused.push({ lineId: wanted.lineId, productName: '', problem: 'This line is no longer in the list.' });
      continue;
    }
    if (line.gap) {
      refused.push({ lineId: line.id, productName: line.productName, problem: GAP_TEXT[line.gap] });
      continue;
    }
    try {
      await addToBasket(trx, customerId, line.productId, line.quantity, wanted.choices ?? undefined, {
        childId: addition.childId ?? null,
        addUnits: true,
      });
    } catch (error) {
      // A refusal of this line is told with the others; anything else (the basket changing meanwhile, a
      // database failure) ends the request as it is.
      if (
        !(error instanceof ApiError) ||
        [BASKET_CHANGED, BASKET_BEING_PAID].includes(error.detail) ||
        error.status === 404
      )
        throw error;
      refused.push({ lineId: line.id, productName: line.productName, problem: error.detail });
    }
  }
  if (refused.length) {
    const names = refused.map((line) => (line.productName ? `${line.productName}: ${line.problem}` : line.problem));
    throw new ApiError(409, `Nothing was added. ${names.join('; ')}.`, { lines: refused });
  }
  return basketItems(await basketLines(trx, customerId));
}

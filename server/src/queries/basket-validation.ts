import { ApiError } from '../api-error.js';
import type { Db } from '../db/database.js';
import { checkBasket } from '../domain/basket-checkout.js';
import { basketLines, type BasketLine } from './basket.js';

export interface ValidBasket {
  currency: string;
  totalCents: number;
  lines: BasketLine[];
}

/**
 * The one check a basket passes before any payment starts and again when its order is made: every rule that makes
 * a basket payable (units, prices in force, one currency, stock) lives behind this function. Refusals are 409s
 * whose text says what to change.
 */
export async function validateBasket(db: Db, customerId: number): Promise<ValidBasket> {
  const check = checkBasket(await basketLines(db, customerId));
  if ('problem' in check) throw new ApiError(409, check.problem);
  return check;
}

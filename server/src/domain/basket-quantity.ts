/** The stock refusal a customer reads: how many units remain for this basket. */
export function stockProblem(available: number, unitsInStock: number): string {
  if (unitsInStock <= 0) return 'Out of stock';
  if (available <= 0) return `Only ${unitsInStock} left, all of them already in your basket`;
  return `Only ${available} left`;
}

/**
 * The quantity a basket line takes: a given quantity replaces the line's (the add-to-cart screen sends the
 * units it shows), none adds one unit. It is a whole number; a rise must fit in `available`, the units in stock
 * less those the basket's other lines of the product hold. Lowering a line is always allowed.
 */
export function nextBasketQuantity(
  current: number,
  requested: number | undefined,
  available: number,
  unitsInStock: number,
): { quantity: number } | { problem: string } {
  const quantity = requested === undefined ? current + 1 : requested;
  if (!Number.isInteger(quantity) || quantity < 0)
    return { problem: 'The quantity must be a whole number of 0 or more.' };
  if (quantity > current && quantity > available) return { problem: stockProblem(available, unitsInStock) };
  return { quantity };
}

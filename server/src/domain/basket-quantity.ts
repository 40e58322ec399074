/**
 * The quantity a basket line takes: a given quantity replaces the line's (the add-to-cart screen sends the
 * units it shows), none adds one unit (the re-order). Either way it is a whole number within the stock.
 */
export function nextBasketQuantity(
  current: number,
  requested: number | undefined,
  unitsInStock: number,
): { quantity: number } | { problem: string } {
  const quantity = requested === undefined ? current + 1 : requested;
  if (!Number.isInteger(quantity) || quantity < 0)
    return { problem: 'The quantity must be a whole number of 0 or more.' };
  if (quantity > unitsInStock) {
    return { problem: unitsInStock > 0 ? `Only ${unitsInStock} units are in stock.` : 'This product is out of stock.' };
  }
  return { quantity };
}

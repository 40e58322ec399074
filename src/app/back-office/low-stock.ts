/**
 * The units left when a product has come down to its re-order level (so the school should restock), or
 * undefined while it is above it or its figures are unknown.
 */
export function lowStockUnits(product: { unitsInStock?: unknown; reOrderLevel?: unknown }): number | undefined {
  const units = product.unitsInStock;
  const level = product.reOrderLevel;
  if (typeof units !== 'number' || typeof level !== 'number' || !Number.isFinite(units) || !Number.isFinite(level))
    return undefined;
  return units <= level ? units : undefined;
}

/** What one product sold in a period: units, amount, and the units of each set of choices (the sizes sold). */
export interface ProductSales {
  productName: string;
  currency: string;
  units: number;
  amountCents: number;
  choices: { choices: string; units: number }[];
}

/** Sums the period's order lines per product and currency, largest amount first; choices in the order first sold. */
export function productSales(
  lines: readonly {
    productId: number;
    productName: string;
    choices: string;
    units: number;
    amountCents: number;
    currency: string;
  }[],
): ProductSales[] {
  const byProduct = new Map<string, ProductSales>();
  for (const line of lines) {
    const key = `${line.productId}:${line.currency}`;
    const product = byProduct.get(key) ?? {
      productName: line.productName,
      currency: line.currency,
      units: 0,
      amountCents: 0,
      choices: [],
    };
    product.units += line.units;
    product.amountCents += line.amountCents;
    if (line.choices) {
      const sold = product.choices.find((entry) => entry.choices === line.choices);
      if (sold) sold.units += line.units;
      else product.choices.push({ choices: line.choices, units: line.units });
    }
    byProduct.set(key, product);
  }
  return [...byProduct.values()].sort((a, b) => b.amountCents - a.amountCents);
}

import { basketSum } from './basket-total';
import { ClassListLine } from './class-list';

export interface ClassListSummary {
  /** Units of the lines to buy: "12 articles". */
  articles: number;
  total: number;
  currency: string;
}

/** The lines a family can buy: those with a price and stock. */
export const buyableLines = (lines: readonly ClassListLine[]) => lines.filter((line) => !line.gap);

/**
 * What the list comes to for the lines the family keeps ticked: lines that cannot be bought count for nothing,
 * whatever their tick.
 */
export function classListSummary(
  lines: readonly ClassListLine[],
  unticked: ReadonlySet<ClassListLine['id']> = new Set(),
): ClassListSummary {
  const kept = buyableLines(lines).filter((line) => !unticked.has(line.id));
  return {
    articles: kept.reduce((sum, line) => sum + line.quantity, 0),
    total: basketSum(kept),
    currency: lines.find((line) => line.currency)?.currency ?? '',
  };
}

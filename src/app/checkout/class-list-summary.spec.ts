/*
 * Checks that classListSummary counts and totals only lines that are both buyable and still
 * ticked.
 */
import { ClassListLine } from './class-list';
import { classListSummary } from './class-list-summary';

const line = (id: number, quantity: number, price: number, gap?: ClassListLine['gap']): ClassListLine => ({
  id,
  productId: id,
  productName: `P${id}`,
  quantity,
  price,
  currency: 'XOF',
  ...(gap ? { gap } : {}),
});

describe('classListSummary', () => {
  const lines = [
    line(1, 1, 7500),
    line(2, 10, 2500),
    line(3, 1, 15000),
    line(4, 2, 1000, 'OUT_OF_STOCK'),
    line(5, 1, 0, 'NO_PRICE'),
  ];
  it.each([
    ['every buyable line, the out-of-stock and unpriced ones left out', [], 12, 47500],
    ['one line unticked', [3], 11, 32500],
    ['unticking a line that cannot be bought changes nothing', [4], 12, 47500],
    ['all unticked', [1, 2, 3], 0, 0],
  ])('%s', (_case, unticked, articles, total) => {
    expect(classListSummary(lines, new Set(unticked))).toEqual({ articles, total, currency: 'XOF' });
  });
});

/**
 * The list with each record that `matches` replaced by a changed copy: records are never changed
 * in place, so a signal holding the list shows the change, and what was sent stays as it was sent.
 */
export function withChanged<T extends object>(
  list: readonly T[],
  matches: (item: T, index: number) => boolean,
  change: Partial<T>,
): T[] {
  return list.map((item, index) => (matches(item, index) ? { ...item, ...change } : item));
}

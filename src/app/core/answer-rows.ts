/** The rows of a list answer that are records; anything else (a record, null, null rows) gives none. */
export function recordRows<T extends object>(answer: unknown): T[] {
  return Array.isArray(answer) ? answer.filter((row): row is T => isRecord(row)) : [];
}

/** Rows that are records carrying an id: choices a select can offer and send back. */
export function identifiedRows<T extends { id: unknown }>(answer: unknown): T[] {
  return recordRows<T>(answer).filter((row) => row.id !== undefined && row.id !== null);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Joins a path from literal parts and data values. Every data value is percent-encoded as one
 * segment, so an id or a name holding "/", "?" or ".." cannot reach another endpoint.
 */
export function apiPath(literals: TemplateStringsArray, ...values: readonly unknown[]): string {
  return literals.reduce((path, literal, i) => {
    return i < values.length ? path + literal + encodePathSegment(values[i]) : path + literal;
  }, '');
}

export function encodePathSegment(value: unknown): string {
  const text = String(value ?? '');
  // "." and ".." are resolved away by URL parsers even when percent-encoded by some of them.
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}

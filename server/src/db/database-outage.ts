/** What a request meets while the database is away or cannot take writes: answered 503, tried again later. */
export type DatabaseOutage = 'unreachable' | 'no-space';

/** PostgreSQL classes: 08 connection exception, 57P admin or crash shutdown, 53 insufficient resources. */
const POSTGRES_UNREACHABLE = /^(08...|57P0[1-4])$/;
const POSTGRES_NO_SPACE = /^53...$/;
/** The socket under a connection failed or was never made. */
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH']);
/** node-postgres says these without a code. */
const POSTGRES_CLIENT_TEXTS = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /is not queryable/,
  /^Client was closed and is not queryable/,
];
/** SQLite: the disk or its quota is full, the file became read-only, or the disk fails to read or write. */
const SQLITE_NO_SPACE = /^SQLITE_(FULL|READONLY(_\w+)?|IOERR(_\w+)?|CANTOPEN)$/;

/** The outage this error reports, looking through wrapped causes, or null when it is anything else. */
export function databaseOutage(error: unknown, depth = 0): DatabaseOutage | null {
  if (!error || typeof error !== 'object' || depth > 4) return null;
  const { code, message, cause, errors } = error as {
    code?: unknown;
    message?: unknown;
    cause?: unknown;
    errors?: unknown;
  };
  if (typeof code === 'string') {
    if (SQLITE_NO_SPACE.test(code) || POSTGRES_NO_SPACE.test(code)) return 'no-space';
    if (POSTGRES_UNREACHABLE.test(code)) return 'unreachable';
    // A socket's own error, as node-postgres hands it on; a failed fetch (PayPal, an operator) wraps its cause.
    if (depth === 0 && NETWORK_CODES.has(code)) return 'unreachable';
  }
  if (typeof message === 'string' && POSTGRES_CLIENT_TEXTS.some((text) => text.test(message))) return 'unreachable';
  // A refused connect to every address of a name arrives as one AggregateError.
  if (error instanceof AggregateError && Array.isArray(errors)) return databaseOutage(errors[0], depth);
  return databaseOutage(cause, depth + 1);
}

/** Seconds a client should wait before it asks again. */
export const OUTAGE_RETRY_AFTER_SECONDS = 5;

export const OUTAGE_TEXTS: Record<DatabaseOutage, string> = {
  unreachable: 'The marketplace is temporarily unavailable. Please try again in a few seconds.',
  'no-space':
    'The marketplace cannot save anything just now: its storage is full or read-only. Please try again later.',
};

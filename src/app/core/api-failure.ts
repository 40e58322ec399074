import { HttpErrorResponse } from '@angular/common/http';

/** A failed backend or store call: the HTTP status (0 for a network error) and the parsed error body. */
export interface ApiFailure {
  readonly status: number;
  readonly error: unknown;
}

export function toApiFailure(failure: unknown): ApiFailure {
  if (failure instanceof HttpErrorResponse) {
    return { status: failure.status, error: parseBody(failure.error) };
  }
  return { status: 0, error: failure };
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Reads one text member of an error body, such as `detail`, `title` or `AuthenticationException`. */
export function failureText(failure: unknown, member: string): string | undefined {
  const body = (failure as ApiFailure | undefined)?.error;
  if (body && typeof body === 'object') {
    const value = (body as Record<string, unknown>)[member];
    if (typeof value === 'string' && value.length > 0) return value;
  }
  return undefined;
}

import { ApiFailure, failureText } from './api-failure';

/**
 * True when the server answered and refused the request (a 4xx status). A network error (status 0)
 * or a fault of the server (5xx) says nothing about what the user sent.
 */
export function isRefusal(failure: unknown): boolean {
  const status = (failure as ApiFailure | undefined)?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/** The server's own words for a refusal (the first of `members` it gave), else undefined. */
export function refusalReason(failure: unknown, members: readonly string[] = ['detail', 'title']): string | undefined {
  if (!isRefusal(failure)) return undefined;
  for (const member of members) {
    const text = failureText(failure, member);
    if (text) return text;
  }
  return undefined;
}

/**
 * What a refused or failed action says: the server's reason for a refusal, the refusal's own
 * translation key when it gave none, and the unreachable-server key for anything else.
 */
export function failureMessage(
  failure: unknown,
  refusedKey: string,
  members?: readonly string[],
): { text: string } | { key: string } {
  const reason = refusalReason(failure, members);
  if (reason) return { text: reason };
  return { key: isRefusal(failure) ? refusedKey : 'SERVER_UNREACHABLE' };
}

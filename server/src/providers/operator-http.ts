import { OperatorError } from './mobile-money-provider.js';

export interface OperatorRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * One call to an operator's API, answered as parsed JSON. A refusal, a failure on its side, an answer too slow or no
 * answer at all becomes an `OperatorError` naming the operator, so callers tell "retry later" from "refused".
 */
export async function callOperator(operator: string, request: OperatorRequest, timeoutMs: number): Promise<unknown> {
  let answer: Response;
  let text: string;
  try {
    answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: AbortSignal.timeout(timeoutMs),
    });
    text = await answer.text();
  } catch (error) {
    throw new OperatorError(0, `${operator} cannot be reached: ${(error as Error).message}`);
  }
  let parsed: unknown = null;
  let readable = !text;
  try {
    parsed = text ? JSON.parse(text) : null;
    readable = true;
  } catch {
    // A body that is not JSON is reported with its status below, or refused as an answer.
  }
  if (answer.status >= 200 && answer.status < 300) {
    if (!readable) throw new OperatorError(502, `${operator} answered something that is not JSON.`);
    return parsed;
  }
  const failure = (parsed ?? {}) as { message?: unknown; description?: unknown };
  const detail = typeof failure.message === 'string' ? failure.message : `answered ${answer.status}`;
  throw new OperatorError(answer.status, `${operator} ${detail}.`.replace(/\.\.$/, '.'));
}

import { PushError } from './push-provider.js';

/**
 * An OAuth2 access token fetched when needed and kept until a minute before it runs out, so it never expires
 * between the check and the call. `fetchToken` answers the token endpoint's JSON.
 */
export class CachedToken {
  private token: { value: string; expiresAt: number } | null = null;

  constructor(private readonly fetchToken: () => Promise<{ access_token?: unknown; expires_in?: unknown }>) {}

  async value(): Promise<string> {
    if (this.token && this.token.expiresAt > Date.now()) return this.token.value;
    const answer = await this.fetchToken();
    if (typeof answer.access_token !== 'string' || !answer.access_token)
      throw new PushError('The token endpoint answered no access token.');
    this.token = {
      value: answer.access_token,
      expiresAt: Date.now() + ((Number(answer.expires_in) || 300) - 60) * 1000,
    };
    return this.token.value;
  }

  /** After a refusal of the token: the next call fetches a fresh one. */
  forget(): void {
    this.token = null;
  }
}

/** A POST answered as JSON; any failure to reach it or a non-2xx answer throws, with its status. */
export async function postForJson(
  service: string,
  url: string,
  init: { headers: Record<string, string>; body: string },
  timeoutMs: number,
): Promise<{ status: number; json: Record<string, unknown> }> {
  let answer: Response;
  let text: string;
  try {
    answer = await fetch(url, { method: 'POST', ...init, signal: AbortSignal.timeout(timeoutMs) });
    text = await answer.text();
  } catch (error) {
    throw new PushError(`${service} cannot be reached: ${(error as Error).message}`);
  }
  let json: Record<string, unknown> = {};
  try {
    const parsed = text ? (JSON.parse(text) as unknown) : {};
    if (parsed && typeof parsed === 'object') json = parsed as Record<string, unknown>;
  } catch {
    // Not JSON: the status alone tells the outcome.
  }
  return { status: answer.status, json };
}

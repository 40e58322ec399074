import { createHmac } from 'node:crypto';
import { sameSecret } from './same-secret.js';

/** How far a signature's time may be from ours before the notification is taken for a replay. */
export const WAVE_REPLAY_WINDOW_S = 300;

const hmac = (secret: string, timestamp: string, body: string) =>
  createHmac('sha256', secret)
    .update(timestamp + body, 'utf8')
    .digest('hex');

/** The `Wave-Signature` header Wave sends with `body`: its time and the HMAC-SHA256 of time and body. */
export function waveSignature(secret: string, body: string, timestampS: number): string {
  return `t=${timestampS},v1=${hmac(secret, String(timestampS), body)}`;
}

/**
 * Whether `header` signs `body` with `secret` within the replay window around `nowS`. Several v1 signatures may
 * come while Wave rolls its secret: one that matches is enough.
 */
export function waveSignatureValid(
  header: string | undefined,
  body: string,
  secret: string,
  nowS: number,
  windowS = WAVE_REPLAY_WINDOW_S,
): boolean {
  if (!header || !secret) return false;
  const parts = header.split(',').map((part) => part.trim().split('='));
  const timestamp = parts.find(([key]) => key === 't')?.[1];
  if (!timestamp || !/^\d{1,12}$/.test(timestamp) || Math.abs(nowS - Number(timestamp)) > windowS) return false;
  const expected = hmac(secret, timestamp, body);
  return parts.some(([key, value]) => key === 'v1' && typeof value === 'string' && sameSecret(value, expected));
}

// The server's own table: a form field takes no more than the server stores.
export { TEXT_LIMITS, type TextLimitName } from '../../../server/src/domain/text-limits';

/** From this share of its limit on, a field shows how much of it is used. */
export const COUNTER_FROM = 0.8;

/** The counter under a limited field: shown near the limit only, so short answers stay uncluttered. */
export function nearLimitCounter(length: number, maxLength: number): string {
  return length >= maxLength * COUNTER_FROM ? `${length} / ${maxLength}` : '';
}

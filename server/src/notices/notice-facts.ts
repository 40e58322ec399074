import type { NoticeKind } from '../domain/notice-choices.js';

/** What each notice says, kept with the notice and written out in the account's language when it is sent. */
export interface NoticeFacts {
  orderPaid: { number: string };
  lowStock: { product: string; unitsLeft: number };
  readyForCollection: { number: string; school: string };
  delivered: { number: string; school: string; collectorName: string };
  /** Money in whole hundredths of its currency, written in the reader's language when sent. */
  refunded: { cents: number; currency: string; method: string };
  owedBack: { cents: number; currency: string; method: string };
}

export type Notice = { [K in NoticeKind]: { kind: K; facts: NoticeFacts[K]; link: string } }[NoticeKind];

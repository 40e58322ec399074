/** The notices each role can take, as the server names them; only "ready for collection" may go by SMS. */
export const FAMILY_NOTICES = ['readyForCollection', 'delivered', 'refunded', 'owedBack'] as const;
export const SCHOOL_NOTICES = ['orderPaid', 'lowStock'] as const;
export type NoticeKind = (typeof FAMILY_NOTICES)[number] | (typeof SCHOOL_NOTICES)[number];
export const SMS_NOTICES: readonly NoticeKind[] = ['readyForCollection'];

export interface NoticeChoice {
  push: boolean;
  sms: boolean;
}
export type NoticeChoices = Partial<Record<NoticeKind, NoticeChoice>>;

/** The server's answer, with anything malformed read as "on by push, no SMS". */
export function readNoticeChoices(answer: unknown, kinds: readonly NoticeKind[]): Record<string, NoticeChoice> {
  const given = (answer && typeof answer === 'object' ? answer : {}) as Record<string, Partial<NoticeChoice>>;
  return Object.fromEntries(
    kinds.map((kind) => [kind, { push: given[kind]?.push !== false, sms: given[kind]?.sms === true }]),
  );
}

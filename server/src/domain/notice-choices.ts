/** The notices the marketplace sends by push (and, for one of them, by SMS). */
export const NOTICE_KINDS = [
  'orderPaid',
  'lowStock',
  'readyForCollection',
  'delivered',
  'refunded',
  'owedBack',
] as const;
export type NoticeKind = (typeof NOTICE_KINDS)[number];

/** Only "ready for collection" may go by SMS: each SMS costs the marketplace. */
export const SMS_KINDS: readonly NoticeKind[] = ['readyForCollection'];

export interface NoticeChoice {
  push: boolean;
  sms: boolean;
}
export type NoticeChoices = Record<NoticeKind, NoticeChoice>;

/** Every push on, every SMS off until the account asks for it. */
export const defaultChoice = (): NoticeChoice => ({ push: true, sms: false });

/** The stored choices over the defaults; anything unreadable or unknown reads as the default. */
export function readChoices(stored: string | null): NoticeChoices {
  let parsed: unknown = null;
  try {
    parsed = stored ? JSON.parse(stored) : null;
  } catch {
    parsed = null;
  }
  const given = (parsed && typeof parsed === 'object' ? parsed : {}) as Record<string, Partial<NoticeChoice>>;
  return Object.fromEntries(
    NOTICE_KINDS.map((kind) => {
      const choice = { ...defaultChoice(), ...pickBooleans(given[kind]) };
      return [kind, { push: choice.push, sms: choice.sms && SMS_KINDS.includes(kind) }];
    }),
  ) as NoticeChoices;
}

const pickBooleans = (value: unknown): Partial<NoticeChoice> => {
  if (!value || typeof value !== 'object') return {};
  const { push, sms } = value as Record<string, unknown>;
  return {
    ...(typeof push === 'boolean' ? { push } : {}),
    ...(typeof sms === 'boolean' ? { sms } : {}),
  };
};

/** The channels a notice of `kind` may take for an account with these choices and this mobile number. */
export function noticeChannels(choices: NoticeChoices, kind: NoticeKind, mobile: string | null) {
  return { push: choices[kind].push, sms: choices[kind].sms && !!mobile?.trim() };
}

/** A UTF-16 half without its other half: no encoding can write it, so no database can keep it. */
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether a text can be compared with stored text: PostgreSQL refuses NUL characters, and lone surrogates. */
export const isStorableText = (text: unknown): text is string =>
  typeof text === 'string' && !text.includes('\u0000') && !LONE_SURROGATE.test(text);

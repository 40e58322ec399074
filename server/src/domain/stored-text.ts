/** Whether a text from a path or query can be compared with stored text: PostgreSQL refuses NUL characters. */
export const isStorableText = (text: unknown): text is string => typeof text === 'string' && !text.includes('\u0000');

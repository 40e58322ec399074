import type { Choice } from './basket-choices.js';
import { isStorableText } from './stored-text.js';

const MAX_SIZES = 20;
const MAX_TEXT = 100;

/**
 * A child's sizes as a family types them: one value per feature name, both kept in upper case without blanks
 * around them (feature names and values are upper case, "TAILLE 8ANS"). Sizes with an empty value are dropped:
 * the family left that feature open. Answers the sizes in the order given, or what is wrong.
 */
export function checkChildSizes(
  given: readonly Choice[] | null | undefined,
): { sizes: Choice[] } | { problem: string } {
  const sizes: Choice[] = [];
  for (const size of given ?? []) {
    const name = size.name.trim().toUpperCase();
    const value = size.value.trim().toUpperCase();
    if (!isStorableText(name) || !isStorableText(value)) return { problem: 'A size holds a sign that cannot be kept.' };
    if (!name) return { problem: 'A size needs the name of its feature, such as TAILLE.' };
    if (name.length > MAX_TEXT || value.length > MAX_TEXT) return { problem: 'A size is too long.' };
    if (!value) continue;
    if (sizes.some((other) => other.name === name)) return { problem: `Give one ${name} only.` };
    sizes.push({ name, value });
  }
  if (sizes.length > MAX_SIZES) return { problem: `A child has at most ${MAX_SIZES} sizes.` };
  return { sizes };
}

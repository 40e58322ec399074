import { Choice, ProductFeature } from './product';
import { choiceOptions, choosableFeatures } from './product-choices';

/**
 * The choices a child's sizes give a product: for each of its features, the child's size of that name when the
 * product offers that value. `unmatched` holds the child's sizes for the product's features that the product does
 * not offer (a child in 14ANS, a uniform up to 12ANS): the family must choose those itself.
 */
export function childChoices(
  features: readonly ProductFeature[] | undefined,
  sizes: readonly Choice[] | undefined,
): { chosen: Record<string, string>; unmatched: Choice[] } {
  const chosen: Record<string, string> = {};
  const unmatched: Choice[] = [];
  for (const feature of choosableFeatures(features)) {
    const size = (sizes ?? []).find((candidate) => candidate.name === feature.name);
    if (!size) continue;
    if (choiceOptions(feature).includes(size.value)) chosen[feature.name] = size.value;
    else unmatched.push(size);
  }
  return { chosen, unmatched };
}

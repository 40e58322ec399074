import { choicesText as serverChoicesText } from '../../../server/src/domain/basket-choices';
import { Choice, ProductFeature } from './product';

/** The options a customer can pick for a feature: blank pieces of a typed list are none. */
export function choiceOptions(feature: ProductFeature): string[] {
  return (Array.isArray(feature.values) ? feature.values : []).filter(
    (value) => typeof value === 'string' && value.trim() !== '',
  );
}

/** The features a customer must choose a value of: those with at least one option. */
export function choosableFeatures(features: readonly ProductFeature[] | undefined): ProductFeature[] {
  return (Array.isArray(features) ? features : []).filter((feature) => choiceOptions(feature).length > 0);
}

/**
 * The choices in the product's feature order once every feature has a value, or undefined while one is missing.
 * A product without features has nothing to choose: its choices are complete and empty.
 */
export function completeChoices(
  features: readonly ProductFeature[] | undefined,
  chosen: Readonly<Record<string, string | undefined>>,
): Choice[] | undefined {
  const choices: Choice[] = [];
  for (const feature of choosableFeatures(features)) {
    const value = chosen[feature.name];
    if (!value || !choiceOptions(feature).includes(value)) return undefined;
    choices.push({ name: feature.name, value });
  }
  return choices;
}

/** Whether two lists of choices name the same set (absent counts as none). */
export function sameChoices(a: readonly Choice[] | undefined, b: readonly Choice[] | undefined): boolean {
  const key = (choices: readonly Choice[] | undefined) =>
    (choices ?? []).map((choice) => `${choice.name}=${choice.value}`).join('\n');
  return key(a) === key(b);
}

/** How choices read under a line's name, in the server's own words ("SIZE 8ANS, COLOUR BLEU"); "" for none. */
export function choicesText(choices: readonly Choice[] | undefined): string {
  return serverChoicesText(
    (Array.isArray(choices) ? choices : []).filter(
      (choice) => typeof choice?.name === 'string' && typeof choice.value === 'string',
    ),
  );
}

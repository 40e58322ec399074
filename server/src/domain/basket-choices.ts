export interface Feature {
  name: string;
  values: readonly string[];
}

export interface Choice {
  name: string;
  value: string;
}

/** The options a customer can pick for a feature: blank pieces of a typed list are not options. */
const optionsOf = (feature: Feature) => feature.values.filter((value) => value.trim() !== '');

/**
 * Checks a customer's choices against the product's features: one value of every feature, no other name, no
 * value the feature lacks. Answers the choices in the product's feature order, or what is wrong.
 */
export function checkChoices(
  features: readonly Feature[],
  choices: readonly Choice[] | undefined | null,
): { choices: Choice[] } | { problem: string } {
  const given = choices ?? [];
  const offered = features.filter((feature) => optionsOf(feature).length > 0);
  if (!offered.length && given.length) return { problem: 'This product has no features to choose from.' };
  for (const choice of given) {
    const feature = offered.find((candidate) => candidate.name === choice.name);
    if (!feature) return { problem: `${choice.name} is not a feature of this product.` };
    if (given.filter((other) => other.name === choice.name).length > 1)
      return { problem: `Choose one ${choice.name} only.` };
    if (!optionsOf(feature).includes(choice.value))
      return { problem: `${choice.value} is not a ${feature.name} of this product.` };
  }
  const ordered: Choice[] = [];
  for (const feature of offered) {
    const choice = given.find((candidate) => candidate.name === feature.name);
    if (!choice) return { problem: `Choose a ${feature.name}.` };
    ordered.push({ name: feature.name, value: choice.value });
  }
  return { choices: ordered };
}

/** The stored form of a set of choices, the same text for the same choices: it tells basket lines apart. */
export const choicesKey = (choices: readonly Choice[]): string =>
  JSON.stringify(choices.map(({ name, value }) => ({ name, value })));

export const parseChoices = (text: string | null | undefined): Choice[] => (text ? (JSON.parse(text) as Choice[]) : []);

/** How a line's choices read in a mail or a list: "SIZE 8ANS, COLOUR BLEU". */
export const choicesText = (choices: readonly Choice[]): string =>
  choices.map((choice) => `${choice.name} ${choice.value}`).join(', ');

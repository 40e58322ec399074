import { ProductFeature } from '../catalogue/product';

/**
 * The feature typed in the add row, or none: both inputs are needed, and a stored feature whose name
 * equals the typed name in upper case (untrimmed) blocks it. The name is trimmed and upper-cased; the
 * values lose every blank, are upper-cased and split at each comma, keeping empty pieces.
 */
export function featureFromInput(
  featureName: string,
  featureValues: string,
  storedFeatures: readonly ProductFeature[],
): ProductFeature | undefined {
  if (!featureName || !featureValues) return undefined;
  const upperName = featureName.toUpperCase();
  if (storedFeatures.some((feature) => feature.name === upperName)) return undefined;
  return {
    name: featureName.trim().toUpperCase(),
    values: featureValues.replace(/\s/g, '').toUpperCase().split(','),
  };
}

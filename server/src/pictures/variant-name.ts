/** Widths, in pixels, of the smaller copies made of every stored picture. */
export const VARIANT_WIDTHS = [160, 480] as const;
export type VariantWidth = (typeof VARIANT_WIDTHS)[number];

const VARIANT_SUFFIX = /\.w(?:160|480)\.webp$/;

/** The object name of a picture's copy at `width`: the app derives the same name to show it. */
export function variantName(name: string, width: VariantWidth): string {
  return `${name}.w${width}.webp`;
}

/** The name of the picture a copy's name was made from, or null for a name not in the copies' form. */
export function originalOfVariant(name: string): string | null {
  return isVariantName(name) ? name.replace(VARIANT_SUFFIX, '') : null;
}

/** Names in the copies' form belong to the server: nothing is made from them and nobody uploads to them. */
export function isVariantName(name: string): boolean {
  return VARIANT_SUFFIX.test(name);
}

import sharp from 'sharp';
import type { StoredObject } from '../store/object-store.js';
import { VARIANT_WIDTHS, type VariantWidth } from './variant-name.js';

/**
 * Pictures whose pixels are decoded here; anything else keeps only its original. SVG is drawn only from
 * the demo seed: uploads of it are refused before they reach the store.
 */
const DECODED_TYPES = new Set([
  'image/svg+xml',
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/avif',
  'image/tiff',
]);
// A phone photo is 12 to 50 megapixels; far beyond that is a decompression bomb, not a photo.
export const MAX_INPUT_PIXELS = 120_000_000;

export interface Variant {
  width: VariantWidth;
  object: StoredObject;
}

/**
 * The picture's smaller copies, as WebP, turned upright by its orientation tag and never enlarged.
 * None for a type that is not decoded here; fails on bytes that are not the picture they claim.
 */
export async function makeVariants(original: StoredObject): Promise<Variant[]> {
  if (!DECODED_TYPES.has(original.contentType)) return [];
  return Promise.all(
    VARIANT_WIDTHS.map(async (width) => {
      const bytes = await sharp(original.bytes, { limitInputPixels: MAX_INPUT_PIXELS, animated: false })
        .rotate()
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: 70, effort: 3 })
        .toBuffer();
      return { width, object: { contentType: 'image/webp', bytes } };
    }),
  );
}

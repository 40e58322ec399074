/** A picture to make smaller: its bytes, the longest side wanted, and the encoder's quality (0 to 1). */
export interface ShrinkRequest {
  readonly picture: Blob;
  readonly longestSide: number;
  readonly quality: number;
}

/** Quality of the smaller copy: text on a parcel or a label stays readable. */
export const SHRINK_QUALITY = 0.85;

/** The size that fits `longestSide`, keeping the shape; never enlarged. */
export function shrunkSize(width: number, height: number, longestSide: number): { width: number; height: number } {
  const scale = Math.min(1, longestSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Whether a picture is drawn anew before it is sent: when it is larger than `longestSide`, and always for
 * a JPEG, the form of camera photos, which carry the place and the camera in their metadata. A small
 * PNG or WebP (a logo, a screenshot) goes as it is, its sharp edges and transparency untouched.
 */
export function needsShrinking(type: string, width: number, height: number, longestSide: number): boolean {
  return Math.max(width, height) > longestSide || type === 'image/jpeg';
}

/**
 * Draws the picture upright at the smaller size and encodes it anew, as WebP where the platform can
 * encode it and JPEG otherwise. Drawing keeps only pixels: the location, the camera and the rest of the
 * photo's metadata stay behind. Null where the picture needs none of it, and where the platform cannot
 * decode or draw it here.
 */
export async function encodeSmaller(request: ShrinkRequest): Promise<Blob | null> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  const bitmap = await createImageBitmap(request.picture, { imageOrientation: 'from-image' });
  try {
    if (!needsShrinking(request.picture.type, bitmap.width, bitmap.height, request.longestSide)) return null;
    const { width, height } = shrunkSize(bitmap.width, bitmap.height, request.longestSide);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const webp = await canvas.convertToBlob({ type: 'image/webp', quality: request.quality });
    // A platform that cannot encode WebP answers PNG, far larger than a photo needs.
    if (webp.type === 'image/webp') return webp;
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
  } finally {
    bitmap.close();
  }
}

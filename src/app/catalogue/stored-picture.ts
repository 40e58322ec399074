/** The public address of a stored picture: the store's read address followed by its object name. */
export function storedPictureAddress(imageBaseAddress: string, objectName: string): string {
  return imageBaseAddress + encodeURIComponent(objectName);
}

/** The widths of the smaller WebP copies the store keeps beside every picture it stores. */
export const PICTURE_VARIANT_WIDTHS = [160, 480] as const;

/**
 * The `srcset` of a stored picture's smaller copies, from the picture's own address: each copy
 * is stored under the picture's name followed by ".w<width>.webp".
 */
export function storedPictureVariants(pictureAddress: string): string {
  return PICTURE_VARIANT_WIDTHS.map((width) => `${pictureAddress}.w${width}.webp ${width}w`).join(', ');
}

/** The public address of a stored picture: the store's read address followed by its object name. */
export function storedPictureAddress(imageBaseAddress: string, objectName: string): string {
  return imageBaseAddress + encodeURIComponent(objectName);
}

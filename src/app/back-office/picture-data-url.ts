import { PendingImage } from './pending-image';

const BASE64_MARKER = 'base64,';

/** The Base64 text of a data URL: everything after its first "base64," marker ("" when there is none). */
export function base64OfDataUrl(dataUrl: string): string {
  const at = dataUrl.indexOf(BASE64_MARKER);
  return at < 0 ? '' : dataUrl.slice(at + BASE64_MARKER.length);
}

/** Shows a picked picture from memory, before it is stored. */
export function pendingPictureSource(image: Pick<PendingImage, 'imageContentContentType' | 'imageContent'>): string {
  return `data:${image.imageContentContentType};base64,${image.imageContent}`;
}

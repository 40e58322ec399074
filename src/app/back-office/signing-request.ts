import { PendingImage } from './pending-image';

/** One picture of a signed-address request; the bytes are not part of it. */
export interface SigningRequestEntry {
  imageContentContentType: string;
  defaultFileName: string;
  imageFilename: string;
}

/** The signing service answers one upload address per requested `defaultFileName`. */
export type SignedAddresses = Record<string, string>;

export function signingRequest(images: readonly PendingImage[]): SigningRequestEntry[] {
  return images.map(({ imageContentContentType, defaultFileName, imageFilename }) => ({
    imageContentContentType,
    defaultFileName,
    imageFilename,
  }));
}

/**
 * Splits pictures into signing requests in which no file name repeats: the answer is keyed by file
 * name, so two pictures of the same name in one request would share one address. Pictures without a
 * repeated name stay in one request, and every request keeps the order picked.
 */
export function signingBatches<T extends { readonly image: Pick<PendingImage, 'defaultFileName'> }>(
  pictures: readonly T[],
): T[][] {
  const batches: T[][] = [];
  for (const picture of pictures) {
    const name = picture.image.defaultFileName;
    const batch = batches.find((candidate) => candidate.every((other) => other.image.defaultFileName !== name));
    if (batch) batch.push(picture);
    else batches.push([picture]);
  }
  return batches;
}

/** The upload address that a signing answer gives for a file name, if it gives one. */
export function signedAddressFor(answer: unknown, defaultFileName: string): string | undefined {
  if (!answer || typeof answer !== 'object' || !Object.hasOwn(answer, defaultFileName)) return undefined;
  const address = (answer as Record<string, unknown>)[defaultFileName];
  return typeof address === 'string' && address.length > 0 ? address : undefined;
}

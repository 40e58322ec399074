import { Type, type Static } from 'typebox';
import { ApiError } from '../api-error.js';
import { schoolNameInPictureName } from '../domain/picture-name.js';
import { isStorableText } from '../domain/stored-text.js';
import { isVariantName } from '../pictures/variant-name.js';
import { baseContentType } from './object-store.js';
import { ACCEPTED_PICTURE_TYPES, storedPictureType } from './picture-bytes.js';
import type { UploadSigner } from './upload-signature.js';

/** The pictures a phone has picked, as it sends them to be signed. */
export const SigningBody = Type.Array(
  Type.Object({
    imageContentContentType: Type.String({ minLength: 1, maxLength: 100 }),
    defaultFileName: Type.String({ minLength: 1, maxLength: 512 }),
    imageFilename: Type.String({ minLength: 1, maxLength: 512 }),
  }),
  { minItems: 1, maxItems: 50 },
);

/**
 * A short-lived upload address for each picked file, keyed by its name. Refused whole when one is not a picture
 * type, holds a name that cannot be stored or a smaller copy's name, or names a school other than the signer's.
 * `signerSchoolName` is asked once, and only when a name claims a school.
 */
export async function uploadAddresses(
  uploads: UploadSigner,
  pictures: Static<typeof SigningBody>,
  signerSchoolName: () => Promise<string | null>,
): Promise<Record<string, string>> {
  const addresses: Record<string, string> = {};
  const names = new Map<string, string>();
  let signer: Promise<string | null> | undefined;
  for (const picture of pictures) {
    const type = storedPictureType(picture.imageContentContentType);
    if (!type) {
      throw new ApiError(400, `${picture.defaultFileName} is not a ${ACCEPTED_PICTURE_TYPES} picture.`);
    }
    if (!isStorableText(picture.imageFilename) || !isStorableText(picture.defaultFileName)) {
      throw new ApiError(400, 'A picture name holds characters that cannot be stored.');
    }
    if (isVariantName(picture.imageFilename)) {
      throw new ApiError(400, `${picture.imageFilename} is the name of a picture's smaller copy.`);
    }
    const earlier = names.get(picture.defaultFileName);
    if (earlier !== undefined && earlier !== picture.imageFilename) {
      throw new ApiError(400, `Two pictures are named ${picture.defaultFileName}: send them in separate requests.`);
    }
    // A school's logo and shop picture carry its long name: only that school may store under it.
    const claimed = schoolNameInPictureName(picture.imageFilename);
    if (claimed !== null && (await (signer ??= signerSchoolName())) !== claimed) {
      throw new ApiError(403, `Only the school "${claimed}", signed in, can store ${picture.imageFilename}.`);
    }
    names.set(picture.defaultFileName, picture.imageFilename);
    addresses[picture.defaultFileName] = uploads.address(
      picture.imageFilename,
      baseContentType(picture.imageContentContentType),
    );
  }
  return addresses;
}

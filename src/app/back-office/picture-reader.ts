import { base64OfDataUrl } from './picture-data-url';
import { isPictureFile } from './picture-file-filter';
import { PickedPicture } from './picked-picture';

/**
 * Reads a chosen file into a pending picture, made small first by `shrink` (what is sent and shown is
 * the small copy). Files that are not pictures, and files that cannot be read, give none. The object
 * name is taken when the read completes, as the picture is named then.
 */
export async function readPicture(
  file: File | null | undefined,
  objectNameNow: () => string,
  shrink: (picture: Blob) => Promise<Blob>,
): Promise<PickedPicture | undefined> {
  if (!file || !isPictureFile(file)) return undefined;
  const small = await shrink(file);
  const dataUrl = await dataUrlOf(small);
  if (dataUrl === undefined) return undefined;
  return {
    image: {
      id: null,
      imageContent: base64OfDataUrl(dataUrl),
      imageContentContentType: small.type || file.type,
      defaultFileName: file.name,
      imageFilename: objectNameNow(),
    },
    file: small,
  };
}

function dataUrlOf(picture: Blob): Promise<string | undefined> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => resolve(undefined);
    reader.onabort = () => resolve(undefined);
    reader.readAsDataURL(picture);
  });
}

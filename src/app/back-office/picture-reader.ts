import { base64OfDataUrl } from './picture-data-url';
import { isPictureFile } from './picture-file-filter';
import { PickedPicture } from './picked-picture';

/**
 * Reads a chosen file into a pending picture. Files that are not pictures, and files that cannot be
 * read, give none. The object name is taken when the read completes, as the picture is named then.
 */
export function readPicture(
  file: File | null | undefined,
  objectNameNow: () => string,
): Promise<PickedPicture | undefined> {
  if (!file || !isPictureFile(file)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result !== 'string') return resolve(undefined);
      resolve({
        image: {
          id: null,
          imageContent: base64OfDataUrl(reader.result),
          imageContentContentType: file.type,
          defaultFileName: file.name,
          imageFilename: objectNameNow(),
        },
        file,
      });
    };
    reader.onerror = () => resolve(undefined);
    reader.onabort = () => resolve(undefined);
    reader.readAsDataURL(file);
  });
}

/** How many leading bytes tell the picture formats apart. */
export const SIGNATURE_LENGTH = 12;

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((byte, index) => bytes[index] === byte);

const HEIC_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'];
const HEIF_BRANDS = ['mif1', 'msf1'];

/**
 * The picture type that a file's first bytes show (PNG, JPEG, GIF, WebP, HEIC/HEIF), or null when they are not
 * those of a picture: a file's name and reported type can be anything, its bytes cannot.
 */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (['GIF87a', 'GIF89a'].includes(ascii(bytes, 0, 6))) return 'image/gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(bytes, 4, 8) === 'ftyp') {
    const brand = ascii(bytes, 8, 12);
    if (HEIC_BRANDS.includes(brand)) return 'image/heic';
    if (HEIF_BRANDS.includes(brand)) return 'image/heif';
  }
  return null;
}

/**
 * The chosen file as a picture of the type its bytes show (renamed files keep their bytes' type, so the store
 * gets what they are), or null when it is not a picture or cannot be read.
 */
export async function checkedPicture(file: File): Promise<File | null> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, SIGNATURE_LENGTH).arrayBuffer());
  } catch {
    return null;
  }
  const type = pictureTypeOf(head);
  if (!type) return null;
  return type === file.type ? file : new File([file], file.name, { type, lastModified: file.lastModified });
}

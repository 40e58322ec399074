import sharp from 'sharp';
import { MAX_INPUT_PIXELS } from '../pictures/make-variants.js';

/** The picture types the store keeps, each with the first bytes its files start with. */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/heic': isHeif,
  'image/heif': isHeif,
};
/** Other spellings that phones and browsers report for the same files. */
const ALIASES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'image/heic-sequence': 'image/heic',
  'image/heif-sequence': 'image/heif',
};

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

/** An ISO media file whose `ftyp` box names a HEIF brand, major or compatible. */
function isHeif(bytes: Buffer): boolean {
  if (bytes.length < 16 || bytes.subarray(4, 8).toString('latin1') !== 'ftyp') return false;
  const boxEnd = Math.min(bytes.readUInt32BE(0), bytes.length);
  if (HEIF_BRANDS.has(bytes.subarray(8, 12).toString('latin1'))) return true;
  for (let at = 16; at + 4 <= boxEnd; at += 4) {
    if (HEIF_BRANDS.has(bytes.subarray(at, at + 4).toString('latin1'))) return true;
  }
  return false;
}

/** The store's name for a declared type, or null when the store keeps no such pictures. */
export function storedPictureType(contentType: string): string | null {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  const known = ALIASES[type] ?? type;
  return SIGNATURES[known] ? known : null;
}

export const ACCEPTED_PICTURE_TYPES = 'PNG, JPEG, GIF, WebP or HEIC';

/** What the image library calls each type it reads. */
const DECODED_FORMATS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heif',
  'image/heif': 'heif',
};

/**
 * True when the image library reads these bytes as a picture of this type, every pixel decoded (down to a small
 * size, which JPEG and WebP decode at a fraction of the cost). HEVC pictures, the usual HEIC, cannot be decoded by
 * the library's build: their container and its description of the picture are read instead.
 */
async function decodesAs(type: string, bytes: Buffer): Promise<boolean> {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, animated: false });
    const { format, width, height, compression } = await image.metadata();
    if (format !== DECODED_FORMATS[type] || !width || !height) return false;
    if (format === 'heif' && compression === 'hevc') return true;
    await image.resize({ width: 64, height: 64, fit: 'inside', withoutEnlargement: true }).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

/** Why these bytes may not be stored as this type, or null when they are such a picture. */
export async function pictureProblem(contentType: string, bytes: Buffer): Promise<string | null> {
  const type = storedPictureType(contentType);
  if (!type) return `Only ${ACCEPTED_PICTURE_TYPES} pictures can be stored.`;
  if (!bytes.length) return 'The picture is empty.';
  if (!SIGNATURES[type]!(bytes) || !(await decodesAs(type, bytes))) {
    return `The bytes are not a ${type.slice('image/'.length).toUpperCase()} picture.`;
  }
  return null;
}

/** The largest picture the store keeps. */
export const PICTURE_SIZE_LIMIT = 25 * 1024 * 1024;

/** The object to store for these bytes, or the status and text that refuse them. */
export async function storablePicture(
  contentType: string,
  bytes: Buffer,
): Promise<{ object: { contentType: string; bytes: Buffer } } | { status: number; problem: string }> {
  if (bytes.length > PICTURE_SIZE_LIMIT) return { status: 413, problem: 'The picture is larger than 25 MiB.' };
  const problem = await pictureProblem(contentType, bytes);
  if (problem) return { status: bytes.length ? 415 : 400, problem };
  return { object: { contentType: storedPictureType(contentType)!, bytes } };
}

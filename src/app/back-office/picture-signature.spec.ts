/*
 * Checks that a picture's type is taken from its leading bytes: pictureTypeOf on hand-made heads,
 * then checkedPicture on files whose reported type does not fit their content.
 */
import { checkedPicture, pictureTypeOf } from './picture-signature';

/**
 * Joins number lists and ASCII strings into one head, one byte for each character.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('picture signature', () => {
  // "RIFF" and "ftyp" are not enough alone: bytes 8 to 11 decide, so "WAVE" and "isom" give null.
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'image/jpeg'],
    ['GIF 89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['GIF 87a', bytes('GIF87a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 0x18], 'ftypheic'), 'image/heic'],
    ['HEIF', bytes([0, 0, 0, 0x18], 'ftypmif1'), 'image/heif'],
    ['plain text', bytes('hello, world'), null],
    ['an SVG', bytes('<svg xmlns="'), null],
    ['a PDF', bytes('%PDF-1.7'), null],
    ['an MP4 video', bytes([0, 0, 0, 0x18], 'ftypisom'), null],
    ['a RIFF sound', bytes('RIFF', [0x24, 0, 0, 0], 'WAVE'), null],
    ['a PNG cut short', bytes([0x89, 0x50, 0x4e]), null],
    ['nothing', bytes(), null],
  ])('%s reads as %s', (_name, head, type) => {
    expect(pictureTypeOf(head)).toBe(type);
  });

  it('refuses a text file renamed .png, and gives a renamed JPEG the type of its bytes', async () => {
    expect(await checkedPicture(new File(['just text'], 'logo.png', { type: 'image/png' }))).toBeNull();
    const jpeg = await checkedPicture(new File([bytes([0xff, 0xd8, 0xff, 0xdb])], 'logo.png', { type: 'image/png' }));
    // Only the type is corrected; the file keeps its name, even with an ending that no longer
    // fits.
    expect([jpeg?.name, jpeg?.type]).toEqual(['logo.png', 'image/jpeg']);
  });
});

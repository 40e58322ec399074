/*
 * Checks that stored pictures gain smaller WebP copies, 160 and 480 wide. The cases go from the
 * naming rule, through makeVariants on its own, to VariantMakingStore wrapped round a bucket in
 * memory, and then to a running server reached over its signing and store addresses. Tests with a
 * bucket look into its map directly, so they can tell what was written from what a read returned.
 * Pictures are drawn by sharp on the spot and measured by sharp again, so no image files are
 * needed.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { makeVariants } from '../src/pictures/make-variants.js';
import { VariantMakingStore } from '../src/pictures/variant-making-store.js';
import { isVariantName, variantName } from '../src/pictures/variant-name.js';
import type { ObjectStore, StoredObject } from '../src/store/object-store.js';
import { startServer } from './harness.js';

const KEY = 'LocalSigningKey0000000000000000000000000';

/**
 * Draws a plain JPEG. The orientation is written as a tag only and the pixels stay as drawn:
 * photo(400, 200, 6) is still 400 wide in the file, and a reader has to turn it to show it
 * upright.
 */
const photo = (width: number, height: number, orientation?: number) => {
  const image = sharp({ create: { width, height, channels: 3, background: '#c0392b' } }).jpeg();
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
};
/**
 * Reads the size out of the encoded bytes, so the expectations rest on the picture that was made
 * and not on what its maker reported.
 */
const sizeOf = async (bytes: Buffer) => {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
};

/** A bucket in memory. */
function bucket(): ObjectStore & { objects: Map<string, StoredObject> } {
  const objects = new Map<string, StoredObject>();
  return {
    objects,
    // Names are written once: a second put under the same name leaves the first object in place
    // and answers 'taken'. The comma expression stores first and then yields 'stored'.
    put: async (name, object) => (objects.has(name) ? 'taken' : (objects.set(name, object), 'stored')),
    get: async (name) => objects.get(name) ?? null,
    reachable: async () => true,
  };
}

describe('smaller copies of stored pictures', () => {
  it('names copies by width, and tells them from originals', () => {
    expect(variantName('_prod_1734912000000', 160)).toBe('_prod_1734912000000.w160.webp');
    expect(isVariantName('_prod_1734912000000.w480.webp')).toBe(true);
    expect(isVariantName('_prod_1734912000000')).toBe(false);
    // A width and a .webp ending do not settle it: this name has both and still counts as an
    // original.
    expect(isVariantName('holiday.w320.webp')).toBe(false);
  });

  // The last two columns are the sizes expected for widths 160 and 480. 2000 × 1000 keeps its
  // shape, giving 160 × 80 and 480 × 240. Orientation 6 makes 400 × 200 an upright 200 × 400
  // before scaling, so the small copy is 160 × 320 and the large one stays 200 × 400, since 200 is
  // already below 480.
  it.each([
    ['a wide photo', () => photo(2000, 1000), 'image/jpeg', [160, 80], [480, 240]],
    ['a photo tagged as turned on its side', () => photo(400, 200, 6), 'image/jpeg', [160, 320], [200, 400]],
    ['a picture narrower than the copies', () => photo(100, 50), 'image/jpeg', [100, 50], [100, 50]],
  ])('makes upright WebP copies of %s, never enlarged', async (_case, bytes, contentType, small, large) => {
    const variants = await makeVariants({ contentType, bytes: await bytes() });
    // This is the width asked for, not the width of the result: the 100 × 50 picture still yields
    // both entries, each holding 100 × 50.
    expect(variants.map((variant) => variant.width)).toEqual([160, 480]);
    const sizes = await Promise.all(variants.map((variant) => sizeOf(variant.object.bytes)));
    expect(sizes).toEqual([
      { format: 'webp', width: small[0], height: small[1] },
      { format: 'webp', width: large[0], height: large[1] },
    ]);
    expect(variants.every((variant) => variant.object.contentType === 'image/webp')).toBe(true);
  });

  it('keeps a picture whose bytes cannot be decoded without copies', async () => {
    const inner = bucket();
    const failures: string[] = [];
    const store = new VariantMakingStore(inner, (_error, name) => failures.push(name));
    const broken = { contentType: 'image/jpeg', bytes: Buffer.from('not a jpeg at all') };
    await store.put('_prod_1', broken);
    // The put must not fail because copying did: the original is kept, and the failure is reported
    // once for the picture, not once for each width.
    expect([...inner.objects.keys()]).toEqual(['_prod_1']);
    expect(failures).toEqual(['_prod_1']);
  });

  it('stores the copies beside an upload to this server, leaving the original as it came', async () => {
    const server = await startServer();
    const original = await photo(1200, 800);
    const name = '_prod_1734912000000';
    const signed = await server.call('POST', '/signing/urls', {
      body: [{ imageContentContentType: 'image/jpeg', defaultFileName: 'photo.jpg', imageFilename: name }],
      headers: { 'x-api-key': KEY },
    });
    // The answer is keyed by defaultFileName. The signed address is absolute, so its path and
    // query are taken out for server.call.
    const url = new URL((signed.body as Record<string, string>)['photo.jpg']!);
    const put = await server.call('PUT', url.pathname + url.search, {
      body: original,
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(put.status).toBe(200);
    const read = (objectName: string) => server.call('GET', `/store/${encodeURIComponent(objectName)}`);
    expect((await read(name)).raw.rawPayload.equals(original)).toBe(true);
    for (const width of [160, 480] as const) {
      const copy = await read(variantName(name, width));
      expect(copy.headers['content-type']).toBe('image/webp');
      expect(await sizeOf(copy.raw.rawPayload)).toMatchObject({ format: 'webp', width });
    }
  });

  it('makes a missing copy when it is first asked for, from its original, and keeps it', async () => {
    const inner = bucket();
    const store = new VariantMakingStore(inner, () => undefined);
    // The seed's drawn pictures, and pictures stored before copies were made, have none yet.
    const drawn = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#1e88e5"/></svg>',
    );
    // Set on the inner map, past the wrapping store, because a put through the store would make
    // the copies at once.
    inner.objects.set('_seed_logo_1', { contentType: 'image/svg+xml', bytes: drawn });
    inner.objects.set('_prod_2', { contentType: 'image/jpeg', bytes: await photo(1000, 500) });

    const copy = await store.get(variantName('_seed_logo_1', 160));
    expect(copy?.contentType).toBe('image/webp');
    expect(await sizeOf(copy!.bytes)).toEqual({ format: 'webp', width: 160, height: 120 });
    // Only width 160 was asked for, yet the 480 copy is there too: one miss fills in both widths.
    expect(inner.objects.has(variantName('_seed_logo_1', 480))).toBe(true);
    expect(await sizeOf((await store.get(variantName('_prod_2', 480)))!.bytes)).toMatchObject({ width: 480 });

    // Kept: asked again, it is read, not made.
    const made = inner.objects.get(variantName('_prod_2', 480));
    // toBe compares identity. Getting the very Buffer that lies in the map shows it was read from
    // there, as a newly made copy would be another Buffer even with equal bytes.
    expect((await store.get(variantName('_prod_2', 480)))?.bytes).toBe(made?.bytes);
    // Nothing is made for a name whose original does not exist, nor for a name not in the copies' form.
    expect(await store.get(variantName('_prod_404', 160))).toBeNull();
    expect(await store.get('_prod_404')).toBeNull();
    // The keys are checked as well, since a null answer alone would not show whether something had
    // been written.
    expect([...inner.objects.keys()].filter((name) => name.includes('404'))).toEqual([]);
  });

  it('refuses to sign an upload to the name of a copy', async () => {
    const server = await startServer();
    const answer = await server.call('POST', '/signing/urls', {
      body: [{ imageContentContentType: 'image/webp', defaultFileName: 'x.webp', imageFilename: '_prod_1.w160.webp' }],
      headers: { 'x-api-key': KEY },
    });
    expect(answer.status).toBe(400);
  });
});

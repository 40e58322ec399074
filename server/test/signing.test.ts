/*
 * Exercises the signing endpoint and the object store behind it over HTTP calls to a test server.
 * A signing request turns a list of picture descriptions into upload addresses keyed by file name;
 * a PUT to such an address stores the bytes, and a GET under the object name reads them back
 * without a key. The tests follow that path and then break it at one step at a time: the request,
 * the signed address, the declared type, the bytes, the name. Each test starts its own server, and
 * the picture description they share is copied, not changed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { signatureProblem, uploadSignature } from '../src/store/upload-signature.js';
import { startServer, type TestServer } from './harness.js';
import { OTHER_PNG, SAMPLE_PICTURES } from './picture-samples.js';

/**
 * The wrong key in the refusal table differs from this one in its last character only, so the
 * whole key has to match.
 */
const KEY = 'LocalSigningKey0000000000000000000000000';
/**
 * The space in the object name is deliberate: it appears as %20 in the address, so the tests
 * encode the name again before reading it back.
 */
const picture = {
  imageContentContentType: 'image/png',
  defaultFileName: 'logo.png',
  imageFilename: '_prod_ 1734912000000',
};
const { png: PNG, jpeg: JPEG } = SAMPLE_PICTURES;
/**
 * A view on the sample's first eight bytes, not a copy; writing to it would change the sample too.
 */
const PNG_SIGNATURE = PNG.subarray(0, 8);
/** The signature and the header chunk of a PNG (2×2 pixels), then a web page where the pixels should be. */
const PNG_HEADER_THEN_HTML = Buffer.concat([PNG.subarray(0, 33), Buffer.from('<html><script>alert(1)</script>')]);

describe('signing service and object store', () => {
  // Callers that pass only the server get the valid request, so a test names just the part it
  // varies.
  const sign = async (server: Awaited<ReturnType<typeof startServer>>, body: unknown = [picture], key = KEY) =>
    server.call('POST', '/signing/urls', { body, headers: { 'x-api-key': key } });
  // Drops the origin, since the test server is called by path, but keeps the query, which carries
  // the expiry and the signature.
  const path = (address: string) => {
    const url = new URL(address);
    return url.pathname + url.search;
  };

  it('answers upload addresses keyed by file name; the PUT stores the bytes, read back publicly with their type', async () => {
    const server = await startServer();
    const answer = await sign(server);
    expect(answer.status).toBe(200);
    const address = (answer.body as Record<string, string>)['logo.png']!;
    expect(address).toMatch(/^http:\/\/localhost:8080\/store\/_prod_%201734912000000\?/);
    // The body goes out as raw PNG bytes although the ContentEncoding header says base64; the read
    // below expects the same bytes, so the store must not decode them on account of that header.
    const put = await server.call('PUT', path(address), {
      body: PNG,
      headers: { 'content-type': 'image/png', ContentEncoding: 'base64' },
    });
    expect(put.status).toBe(200);
    const read = await server.call('GET', `/store/${encodeURIComponent(picture.imageFilename)}`);
    expect(read.status).toBe(200);
    expect(read.headers['content-type']).toBe('image/png');
    expect(read.headers['x-content-type-options']).toBe('nosniff');
    expect(read.raw.rawPayload.equals(PNG)).toBe(true);
  });

  // A bad or absent key gives 403 and a malformed list gives 400. Two pictures under one file name
  // are refused because the answer is an object keyed by that name and could hold only one
  // address. A lone surrogate has no UTF-8 form, and encodeURIComponent throws on it. The last row
  // sends the right key and still gets 403: a name of the school form also needs a signed-in
  // school.
  it.each([
    ['a wrong key', [picture], 'LocalSigningKey0000000000000000000000001', 403],
    ['no key', [picture], '', 403],
    ['a missing file name', [{ ...picture, defaultFileName: undefined }], KEY, 400],
    ['an empty object name', [{ ...picture, imageFilename: '' }], KEY, 400],
    ['a file that is not a picture', [{ ...picture, imageContentContentType: 'text/html' }], KEY, 400],
    ['two pictures under one file name', [picture, { ...picture, imageFilename: 'other' }], KEY, 400],
    ['an SVG picture', [{ ...picture, imageContentContentType: 'image/svg+xml' }], KEY, 400],
    ['a lone surrogate in the object name', [{ ...picture, imageFilename: '_prod_\ud800' }], KEY, 400],
    ['a school picture name and no school signed in', [{ ...picture, imageFilename: '_prod_A_logo_1' }], KEY, 403],
  ])('refuses a signing request with %s', async (_case, body, key, status) => {
    const server = await startServer();
    const answer = await sign(server, body, key);
    expect(answer.status).toBe(status);
    expect(answer.body).toHaveProperty('detail');
  });

  // Every row edits the URL object in place, and whatever the function returns is ignored. Raising
  // the expiry by 3600 while keeping the old signature shows that the expiry is covered by the
  // signature; the other object name shows the same for the path.
  it.each([
    ['a tampered signature', (url: URL) => url.searchParams.set('signature', '0'.repeat(64))],
    [
      'a later expiry',
      (url: URL) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 3600)),
    ],
    ['another object name', (url: URL) => (url.pathname = '/store/someone-else')],
    ['no signature', (url: URL) => url.searchParams.delete('signature')],
  ])('refuses an upload with %s and stores nothing', async (_case, tamper) => {
    const server = await startServer();
    const url = new URL((await sign(server)).body!['logo.png' as keyof object] as string);
    tamper(url);
    const put = await server.call('PUT', url.pathname + url.search, {
      body: PNG,
      headers: { 'content-type': 'image/png' },
    });
    expect(put.status).toBe(403);
    // Both names are read: the signed one and the one the third row redirects to, so a refused
    // upload cannot have landed under either.
    expect((await server.call('GET', `/store/${encodeURIComponent(picture.imageFilename)}`)).status).toBe(404);
    expect((await server.call('GET', '/store/someone-else')).status).toBe(404);
  });

  // The address was signed for image/png, so the differing header alone makes the signature check
  // fail with 403, before the 415 used for unsuitable bytes.
  it('refuses an upload of another content type than signed', async () => {
    const server = await startServer();
    const address = (await sign(server)).body!['logo.png' as keyof object] as string;
    const put = await server.call('PUT', path(address), { body: PNG, headers: { 'content-type': 'image/svg+xml' } });
    expect(put.status).toBe(403);
  });

  it('treats an expired address as expired, and names with "/" or ".." as plain names', async () => {
    // The current time is passed in as the last argument, so no clock is involved: with an expiry
    // of 1000, time 999 gives null (no problem) and 1001 gives the expired message.
    const expires = 1_000;
    const signature = uploadSignature('secret', 'a', 'image/png', expires);
    expect(
      signatureProblem('secret', 'a', 'image/png', { expires: String(expires), signature }, expires - 1),
    ).toBeNull();
    expect(signatureProblem('secret', 'a', 'image/png', { expires: String(expires), signature }, expires + 1)).toBe(
      'The upload address has expired.',
    );

    const server = await startServer();
    const tricky = { ...picture, imageFilename: '../../package.json' };
    const address = ((await sign(server, [tricky])).body as Record<string, string>)['logo.png']!;
    // The slashes are encoded as %2F, which keeps the name a single path segment. With plain
    // slashes, URL parsing would resolve the ".." parts and the request would leave /store/.
    expect(address).toContain('/store/..%2F..%2Fpackage.json?');
    expect(
      (await server.call('PUT', path(address), { body: PNG, headers: { 'content-type': 'image/png' } })).status,
    ).toBe(200);
    const read = await server.call('GET', '/store/..%2F..%2Fpackage.json');
    expect(read.raw.rawPayload.equals(PNG)).toBe(true);
  });

  // Signs and uploads with the same type, so the returned status tells about the bytes or the name
  // and not about a type mismatch. The type must be one the signing service accepts; otherwise
  // there is no address and parsing it throws.
  const upload = async (server: TestServer, body: Buffer, type = 'image/png', name = picture.imageFilename) => {
    const signed = await sign(server, [{ ...picture, imageFilename: name, imageContentContentType: type }]);
    const address = (signed.body as Record<string, string>)['logo.png']!;
    return (await server.call('PUT', path(address), { body, headers: { 'content-type': type } })).status;
  };

  it('writes a name once: the same bytes again are accepted, other bytes are refused and the first stay', async () => {
    const server = await startServer();
    expect(await upload(server, PNG)).toBe(200);
    expect(await upload(server, PNG)).toBe(200);
    expect(await upload(server, OTHER_PNG)).toBe(409);
    // This upload has its own valid address for image/jpeg, so the 409 comes from the name being
    // taken.
    expect(await upload(server, JPEG, 'image/jpeg')).toBe(409);
    const read = await server.call('GET', `/store/${encodeURIComponent(picture.imageFilename)}`);
    expect(read.raw.rawPayload.equals(PNG)).toBe(true);
  });

  it('writes a name once across two servers on one store folder: one upload wins, the other is told 409', async () => {
    const storeDirectory = mkdtempSync(join(tmpdir(), 'vuzla-shared-store-'));
    try {
      // Both servers must produce the same signature for the same input, because the address
      // signed by the first is also used on the second.
      const [one, two] = [await startServer({ storeDirectory }), await startServer({ storeDirectory })];
      for (let round = 0; round < 20; round++) {
        // Names are written once, so each round needs a fresh one; twenty rounds give the two
        // writes more chances to overlap.
        const name = `_prod_race_${round}`;
        const signed = await sign(one, [{ ...picture, imageFilename: name }]);
        const address = path((signed.body as Record<string, string>)['logo.png']!);
        const put = (server: TestServer, body: Buffer) =>
          server.call('PUT', address, { body, headers: { 'content-type': 'image/png' } });
        // Both requests are started before either is awaited. Awaiting them one after the other
        // would test only the plain second write.
        const [first, second] = await Promise.all([put(one, PNG), put(two, OTHER_PNG)]);
        // Either server may win, so the statuses are sorted before comparing.
        expect([first.status, second.status].sort()).toEqual([200, 409]);
        const winner = first.status === 200 ? PNG : OTHER_PNG;
        // The winner's bytes must be seen through both servers, which rules out a loser that was
        // told 409 but still replaced the file.
        for (const server of [one, two]) {
          const read = await server.call('GET', `/store/${encodeURIComponent(name)}`);
          expect(read.raw.rawPayload.equals(winner)).toBe(true);
        }
      }
    } finally {
      rmSync(storeDirectory, { recursive: true, force: true });
    }
  });

  // The declared type and the content must both fit, and a correct beginning is not enough:
  // signatures alone, bare headers and a shortened PNG get 415. The PNG header case keeps 33
  // bytes, the 8 of the signature plus the 25 of the header chunk. An empty body is told apart
  // with 400.
  it.each([
    ['PNG', 'image/png', PNG, 200],
    ['JPEG', 'image/jpeg', JPEG, 200],
    ['JPEG reported as image/jpg', 'image/jpg', JPEG, 200],
    ['GIF', 'image/gif', SAMPLE_PICTURES.gif, 200],
    ['WebP', 'image/webp', SAMPLE_PICTURES.webp, 200],
    ['HEIF', 'image/heif', SAMPLE_PICTURES.heif, 200],
    ['HEIF reported as image/heic', 'image/heic', SAMPLE_PICTURES.heif, 200],
    ['PNG bytes declared JPEG', 'image/jpeg', PNG, 415],
    ['HTML declared PNG', 'image/png', Buffer.from('<html><script>alert(1)</script>'), 415],
    ['the eight bytes of the PNG signature alone', 'image/png', PNG_SIGNATURE, 415],
    ['a PNG header followed by HTML', 'image/png', PNG_HEADER_THEN_HTML, 415],
    ['a PNG cut short', 'image/png', PNG.subarray(0, PNG.length - 20), 415],
    ['a JPEG start followed by HTML', 'image/jpeg', Buffer.concat([JPEG.subarray(0, 4), Buffer.from('<html>')]), 415],
    ['a GIF signature alone', 'image/gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 415],
    ['a WebP header alone', 'image/webp', Buffer.from('RIFF\x1a\x00\x00\x00WEBPVP8 ', 'latin1'), 415],
    ['a HEIC file type box alone', 'image/heic', Buffer.from('00000018667479706865696300000000', 'hex'), 415],
    ['an empty body', 'image/png', Buffer.alloc(0), 400],
  ])('stores %s only when the bytes are a picture of the declared type', async (_case, type, bytes, status) => {
    const server = await startServer();
    expect(await upload(server, bytes, type)).toBe(status);
    const read = await server.call('GET', `/store/${encodeURIComponent(picture.imageFilename)}`);
    // After a refusal the name must still be free, so reading it gives 404.
    expect(read.status).toBe(status === 200 ? 200 : 404);
  });

  it("signs a school's logo and shop picture names only for that school, signed in", async () => {
    const server = await startServer();
    const school = await server.account('Supplier');
    const other = await server.account('Supplier');
    const { longName } = (await server.call('GET', '/api/supplier/profile', { token: school.token })).body as {
      longName: string;
    };
    // The school's name is read from its own profile, since the permission depends on the name
    // embedded in the object name.
    const logo = { ...picture, imageFilename: `_prod_${longName}_logo_1734912000000` };
    // The key is valid in every call, so only the bearer token, or its absence, decides the
    // status.
    const signAs = async (token?: string) =>
      (
        await server.call('POST', '/signing/urls', {
          body: [logo],
          headers: { 'x-api-key': KEY, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        })
      ).status;
    expect([await signAs(school.token), await signAs(other.token), await signAs()]).toEqual([200, 403, 403]);
  });
});

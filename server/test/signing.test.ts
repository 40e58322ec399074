import { describe, expect, it } from 'vitest';
import { signatureProblem, uploadSignature } from '../src/store/upload-signature.js';
import { startServer } from './harness.js';

const KEY = 'LocalSigningKey0000000000000000000000000';
const picture = {
  imageContentContentType: 'image/png',
  defaultFileName: 'logo.png',
  imageFilename: '_prod_Ecole des Baobabs_logo_1734912000000',
};
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe('signing service and object store', () => {
  const sign = async (server: Awaited<ReturnType<typeof startServer>>, body: unknown = [picture], key = KEY) =>
    server.call('POST', '/signing/urls', { body, headers: { 'x-api-key': key } });
  const path = (address: string) => {
    const url = new URL(address);
    return url.pathname + url.search;
  };

  it('answers upload addresses keyed by file name; the PUT stores the bytes, read back publicly with their type', async () => {
    const server = await startServer();
    const answer = await sign(server);
    expect(answer.status).toBe(200);
    const address = (answer.body as Record<string, string>)['logo.png']!;
    expect(address).toMatch(/^http:\/\/localhost:8080\/store\/_prod_Ecole%20des%20Baobabs_logo_1734912000000\?/);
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

  it.each([
    ['a wrong key', [picture], 'LocalSigningKey0000000000000000000000001', 403],
    ['no key', [picture], '', 403],
    ['a missing file name', [{ ...picture, defaultFileName: undefined }], KEY, 400],
    ['an empty object name', [{ ...picture, imageFilename: '' }], KEY, 400],
    ['a file that is not a picture', [{ ...picture, imageContentContentType: 'text/html' }], KEY, 400],
    ['two pictures under one file name', [picture, { ...picture, imageFilename: 'other' }], KEY, 400],
  ])('refuses a signing request with %s', async (_case, body, key, status) => {
    const server = await startServer();
    const answer = await sign(server, body, key);
    expect(answer.status).toBe(status);
    expect(answer.body).toHaveProperty('detail');
  });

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
    expect((await server.call('GET', `/store/${encodeURIComponent(picture.imageFilename)}`)).status).toBe(404);
    expect((await server.call('GET', '/store/someone-else')).status).toBe(404);
  });

  it('refuses an upload of another content type than signed', async () => {
    const server = await startServer();
    const address = (await sign(server)).body!['logo.png' as keyof object] as string;
    const put = await server.call('PUT', path(address), { body: PNG, headers: { 'content-type': 'image/svg+xml' } });
    expect(put.status).toBe(403);
  });

  it('treats an expired address as expired, and names with "/" or ".." as plain names', async () => {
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
    expect(address).toContain('/store/..%2F..%2Fpackage.json?');
    expect(
      (await server.call('PUT', path(address), { body: PNG, headers: { 'content-type': 'image/png' } })).status,
    ).toBe(200);
    const read = await server.call('GET', '/store/..%2F..%2Fpackage.json');
    expect(read.raw.rawPayload.equals(PNG)).toBe(true);
  });
});

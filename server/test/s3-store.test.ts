import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S3ObjectStore } from '../src/store/s3-object-store.js';
import { startServer } from './harness.js';
import { startS3StandIn } from './s3-stand-in.js';

const KEY = 'LocalSigningKey0000000000000000000000000';
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
// Object names are free text: blanks, accents and slashes travel to the bucket as they are.
const picture = {
  imageContentContentType: 'image/png',
  defaultFileName: 'logo.png',
  imageFilename: '_prod_École des Baobabs/../logo_1734912000000',
};

describe('object store on an S3-compatible server', () => {
  let s3: Awaited<ReturnType<typeof startS3StandIn>>;
  beforeAll(async () => {
    s3 = await startS3StandIn();
  });
  afterAll(() => s3?.close());

  async function signedAddress(server: Awaited<ReturnType<typeof startServer>>, request = picture) {
    const answer = await server.call('POST', '/signing/urls', { body: [request], headers: { 'x-api-key': KEY } });
    expect(answer.status).toBe(200);
    return (answer.body as Record<string, string>)[request.defaultFileName]!;
  }
  /** The upload exactly as the app sends it. */
  const put = (address: string, body: Buffer, contentType = 'image/png') =>
    fetch(address, { method: 'PUT', body, headers: { 'Content-Type': contentType, ContentEncoding: 'base64' } });

  it('signs an address in the bucket; the PUT stores the bytes, read back through the server and the bucket', async () => {
    const server = await startServer({ s3: s3.settings });
    const address = await signedAddress(server);
    expect(address.startsWith(`${s3.settings.endpoint}/${s3.settings.bucket}/`)).toBe(true);
    expect(address).toContain('X-Amz-Signature=');

    expect((await put(address, PNG)).status).toBe(200);

    const read = await server.call('GET', `/store/${encodeURIComponent(picture.imageFilename)}`);
    expect(read.status).toBe(200);
    expect(read.headers['content-type']).toBe('image/png');
    expect(read.raw.rawPayload.equals(PNG)).toBe(true);
    const direct = await fetch(`${s3.settings.publicAddress}${encodeURIComponent(picture.imageFilename)}`);
    expect(direct.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await direct.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('the address is short-lived and binds the content type; the bucket refuses it once expired', async () => {
    const server = await startServer({ s3: s3.settings });
    const request = { ...picture, imageFilename: 'expired picture' };
    const url = new URL(await signedAddress(server, request));
    expect(url.searchParams.get('X-Amz-Expires')).toBe('900');
    expect(url.searchParams.get('X-Amz-SignedHeaders')!.split(';')).toEqual(['content-type', 'host']);
    // Signed an hour ago: past its 15 minutes.
    const hourAgo = new Date(Date.now() - 3600_000).toISOString().replace(/[-:]|\.\d+/g, '');
    url.searchParams.set('X-Amz-Date', hourAgo);
    const answer = await put(url.toString(), PNG);
    expect(answer.status).toBe(403);
    expect((await server.call('GET', `/store/${encodeURIComponent(request.imageFilename)}`)).status).toBe(404);
  });

  it('a missing picture is 404; a store that cannot be reached is a server failure, never "not found"', async () => {
    const server = await startServer({ s3: s3.settings });
    expect((await server.call('GET', '/store/never-stored')).status).toBe(404);

    const unreachable = await startServer({ s3: { ...s3.settings, endpoint: 'http://127.0.0.1:9' } });
    const answer = await unreachable.call('GET', '/store/never-stored');
    expect(answer.status).toBe(503);
    expect(answer.body).toHaveProperty('detail');
  });

  it('the server writes into the bucket too (the demo pictures)', async () => {
    const store = new S3ObjectStore(s3.settings);
    await store.put('seeded picture', { contentType: 'image/jpeg', bytes: PNG });
    expect(await store.get('seeded picture')).toEqual({ contentType: 'image/jpeg', bytes: PNG });
  });
});

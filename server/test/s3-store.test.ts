/*
 * Runs picture uploads and reads against an S3-compatible server on this machine, to show that the
 * store keeps its rules when the bytes live in a bucket. An upload takes two calls, signing and
 * then a PUT, and the outcome is read back through the server's own route or straight from the
 * bucket. One bucket serves the whole suite while the tests start their own servers on its
 * settings. Since a stored name cannot be given other bytes, each test that stores a picture uses
 * a name of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S3ObjectStore } from '../src/store/s3-object-store.js';
import { startServer, type TestServer } from './harness.js';
import { OTHER_PNG, SAMPLE_PICTURES } from './picture-samples.js';
import { startS3StandIn } from './s3-stand-in.js';

const KEY = 'LocalSigningKey0000000000000000000000000';
const PNG = SAMPLE_PICTURES.png;
// Object names are free text: blanks, accents and slashes travel to the bucket as they are.
const picture = {
  imageContentContentType: 'image/png',
  defaultFileName: 'photo.png',
  imageFilename: '_prod_École/../photo 1734912000000',
};

describe('object store on an S3-compatible server', () => {
  let s3: Awaited<ReturnType<typeof startS3StandIn>>;
  beforeAll(async () => {
    s3 = await startS3StandIn();
  });
  // If the start failed, s3 is still undefined; the optional call keeps a second error from hiding
  // the first.
  afterAll(() => s3?.close());

  /** Signs an upload for the picture and PUTs the bytes to the address exactly as the app does. */
  async function upload(server: TestServer, bytes: Buffer, request = picture) {
    const answer = await server.call('POST', '/signing/urls', { body: [request], headers: { 'x-api-key': KEY } });
    expect(answer.status).toBe(200);
    // The signing answer maps defaultFileName to an upload address; only its path and query are
    // used, as server.call takes a path.
    const address = new URL((answer.body as Record<string, string>)[request.defaultFileName]!);
    const put = await server.call('PUT', address.pathname + address.search, {
      body: bytes,
      headers: { 'content-type': request.imageContentContentType, ContentEncoding: 'base64' },
    });
    return put.status;
  }
  const direct = async (name: string) => {
    // Encoding turns the slashes into %2F. Left plain, the "/../" in the sample name would be
    // collapsed by URL parsing and another object would be asked for.
    const answer = await fetch(`${s3.settings.publicAddress}${encodeURIComponent(name)}`);
    return {
      status: answer.status,
      type: answer.headers.get('content-type'),
      bytes: Buffer.from(await answer.arrayBuffer()),
    };
  };

  it('stores a checked upload in the bucket, read back through the server and the bucket', async () => {
    const server = await startServer({ s3: s3.settings });
    expect(await upload(server, PNG)).toBe(200);
    const read = await server.call('GET', `/store/${encodeURIComponent(picture.imageFilename)}`);
    expect([read.status, read.headers['content-type']]).toEqual([200, 'image/png']);
    expect(read.raw.rawPayload.equals(PNG)).toBe(true);
    const stored = await direct(picture.imageFilename);
    expect(stored.type).toBe('image/png');
    expect(stored.bytes.equals(PNG)).toBe(true);
  });

  it('writes a name once in the bucket: the same bytes again are accepted, other bytes refused', async () => {
    const server = await startServer({ s3: s3.settings });
    const request = { ...picture, imageFilename: '_prod_1734912000001' };
    expect(await upload(server, PNG, request)).toBe(200);
    expect(await upload(server, PNG, request)).toBe(200);
    expect(await upload(server, OTHER_PNG, request)).toBe(409);
    expect((await direct(request.imageFilename)).bytes.equals(PNG)).toBe(true);
  });

  it('puts nothing in the bucket whose bytes are not a picture of the declared type', async () => {
    const server = await startServer({ s3: s3.settings });
    const request = { ...picture, imageFilename: '_prod_1734912000002' };
    // The request declares image/png but the bytes are SVG text, so the refusal must come from
    // looking at the bytes, not at the declared type.
    expect(await upload(server, Buffer.from('<svg onload="alert(1)"/>'), request)).toBe(415);
    expect((await direct(request.imageFilename)).status).toBe(404);
  });

  it('a missing picture is 404; a store that cannot be reached is a server failure, never "not found"', async () => {
    const server = await startServer({ s3: s3.settings });
    expect((await server.call('GET', '/store/never-stored')).status).toBe(404);
    expect((await server.call('GET', '/health')).body).toMatchObject({ store: true });

    // Only the endpoint differs from the working server, so the 503 comes from the connection and
    // not from a missing object.
    const unreachable = await startServer({ s3: { ...s3.settings, endpoint: 'http://127.0.0.1:9' } });
    const answer = await unreachable.call('GET', '/store/never-stored');
    expect(answer.status).toBe(503);
    expect(answer.body).toHaveProperty('detail');
    expect((await unreachable.call('GET', '/health')).body).toMatchObject({ status: 'unavailable', store: false });
  });

  it('the server writes into the bucket too (the demo pictures)', async () => {
    const store = new S3ObjectStore(s3.settings);
    // PNG bytes under a JPEG type come back unchanged: put stores what it is given and does not
    // compare the two.
    expect(await store.put('seeded picture', { contentType: 'image/jpeg', bytes: PNG })).toBe('stored');
    expect(await store.get('seeded picture')).toEqual({ contentType: 'image/jpeg', bytes: PNG });
  });
});

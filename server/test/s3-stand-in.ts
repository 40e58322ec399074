import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from 's3rver';
import type { S3Settings } from '../src/settings.js';

export const S3_BUCKET = 'vuzla-pictures';

/** A real S3-compatible server on a free local port, with one empty bucket; stopped by `close`. */
export async function startS3StandIn(): Promise<{ settings: S3Settings; close: () => Promise<void> }> {
  const directory = await mkdtemp(join(tmpdir(), 'vuzla-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: S3_BUCKET, configs: [] }],
  });
  const { port } = (await server.run()) as AddressInfo;
  const endpoint = `http://127.0.0.1:${port}`;
  return {
    settings: {
      bucket: S3_BUCKET,
      region: 'us-east-1',
      endpoint,
      // The stand-in's own fixed credentials; it checks every signature made with them.
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      publicAddress: `${endpoint}/${S3_BUCKET}/`,
    },
    close: async () => {
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}

import {
  GetObjectCommand,
  HeadBucketCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { ApiError } from '../api-error.js';
import type { S3Settings } from '../settings.js';
import { outcomeAgainst, type ObjectStore, type PutOutcome, type StoredObject } from './object-store.js';

const status = (error: unknown) => (error instanceof S3ServiceException ? error.$metadata.httpStatusCode : undefined);

/**
 * Any S3-compatible bucket. Uploads reach it through this server, which checks the bytes first; a name is
 * written once: the put carries `If-None-Match: *`, so S3 itself refuses a second writer (412), and a read of
 * what is there tells an identical re-upload from other bytes. A server that ignores the condition still gets
 * the read first, leaving only the moment between read and write open.
 */
export class S3ObjectStore implements ObjectStore {
  private readonly client: S3Client;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: Boolean(settings.endpoint),
      requestChecksumCalculation: 'WHEN_REQUIRED',
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
    });
  }

  async put(name: string, object: StoredObject): Promise<PutOutcome> {
    const before = outcomeAgainst(await this.get(name), object);
    if (before) return before;
    try {
      await this.client.send(
        new PutObjectCommand({
          Bucket: this.settings.bucket,
          Key: name,
          ContentType: object.contentType,
          Body: object.bytes,
          IfNoneMatch: '*',
        }),
      );
      return 'stored';
    } catch (error) {
      // 412: written meanwhile; 409: a conditional write of the same name is under way.
      if (status(error) !== 412 && status(error) !== 409) throw error;
      return outcomeAgainst(await this.get(name), object) ?? 'taken';
    }
  }

  async get(name: string): Promise<StoredObject | null> {
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: name }));
      if (!answer.Body) return null;
      return {
        contentType: answer.ContentType ?? 'application/octet-stream',
        bytes: Buffer.from(await answer.Body.transformToByteArray()),
      };
    } catch (error) {
      if ((error as Error).name === 'NoSuchKey' || status(error) === 404) return null;
      // A bucket that cannot be read is a failure, never "not found".
      throw new ApiError(503, 'The picture store cannot be reached.');
    }
  }

  async reachable(): Promise<boolean> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.settings.bucket }));
      return true;
    } catch {
      return false;
    }
  }
}

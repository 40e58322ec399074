import { GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { ApiError } from '../api-error.js';
import type { S3Settings } from '../settings.js';
import { UPLOAD_LIFETIME_SECONDS, type ObjectStore, type StoredObject } from './object-store.js';

/** Any S3-compatible bucket; the app PUTs straight to presigned addresses. */
export class S3ObjectStore implements ObjectStore {
  private readonly client: S3Client;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: Boolean(settings.endpoint),
      // Otherwise the presigned address carries the checksum of an empty body.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      credentials:
        settings.accessKeyId && settings.secretAccessKey
          ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
          : undefined,
    });
  }

  signedUploadAddress(name: string, contentType: string): Promise<string> {
    const command = new PutObjectCommand({ Bucket: this.settings.bucket, Key: name, ContentType: contentType });
    // The content type is signed, so the address stores nothing but the picture type it was asked for.
    return getSignedUrl(this.client, command, {
      expiresIn: UPLOAD_LIFETIME_SECONDS,
      signableHeaders: new Set(['content-type']),
    });
  }

  async put(name: string, object: StoredObject): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: name,
        ContentType: object.contentType,
        Body: object.bytes,
      }),
    );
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
      const status = (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
      if ((error as Error).name === 'NoSuchKey' || status === 404) return null;
      // A bucket that cannot be read is a failure, never "not found".
      throw new ApiError(503, 'The picture store cannot be reached.');
    }
  }
}

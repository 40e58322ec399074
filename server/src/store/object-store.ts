export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

/** Where pictures live: the local store (disk or memory) or an S3-compatible bucket. */
export interface ObjectStore {
  /** An address to which a PUT of the picture's bytes, with this content type, stores it under `name`. */
  signedUploadAddress(name: string, contentType: string): Promise<string>;
  put(name: string, object: StoredObject): Promise<void>;
  get(name: string): Promise<StoredObject | null>;
  /** Checks an upload to the local store's own address; S3 checks its own. */
  verifyUpload?(name: string, contentType: string, query: Record<string, unknown>): string | null;
}

export const UPLOAD_LIFETIME_SECONDS = 15 * 60;

/** Only pictures go into the store; the type names them, so keep it to a plain MIME form. */
export function isPictureType(contentType: string): boolean {
  return /^image\/[a-z0-9.+-]{1,60}$/i.test(contentType);
}

/** The MIME type without parameters, lower case. */
export function baseContentType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

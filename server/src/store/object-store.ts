export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

/** What a write-once put did: stored new bytes, found the same bytes already there, or found other bytes. */
export type PutOutcome = 'stored' | 'same' | 'taken';

/** Where pictures live: the local store (disk or memory) or an S3-compatible bucket. */
export interface ObjectStore {
  /** A name is written once: the same bytes again are accepted, other bytes are not written. */
  put(name: string, object: StoredObject): Promise<PutOutcome>;
  get(name: string): Promise<StoredObject | null>;
  /** True when the store can be read and written now. */
  reachable(): Promise<boolean>;
}

export const UPLOAD_LIFETIME_SECONDS = 15 * 60;

/** The MIME type without parameters, lower case. */
export function baseContentType(header: string | undefined): string {
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

/** The outcome of a write-once put against what the name already holds. */
export function outcomeAgainst(existing: StoredObject | null, object: StoredObject): PutOutcome | null {
  if (!existing) return null;
  return existing.bytes.equals(object.bytes) && existing.contentType === object.contentType ? 'same' : 'taken';
}

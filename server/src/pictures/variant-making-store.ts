import { ApiError } from '../api-error.js';
import type { ObjectStore, StoredObject } from '../store/object-store.js';
import { makeVariants } from './make-variants.js';
import { isVariantName, variantName } from './variant-name.js';

// When the app uploads straight to a bucket, the server looks for the picture after signing its
// address: soon at first, then less often, until the address has expired (15 minutes).
export const UPLOAD_WATCH_DELAYS_MS = [1, 2, 4, 8, 15, 30, 60, 120, 240, 480].map((seconds) => seconds * 1000);

/** Asks for `lookForUpload(name, attempt)` to run after `delayMs`, on any server (a job), once per name and attempt. */
export type UploadWatcher = (name: string, attempt: number, delayMs: number) => Promise<void>;

/**
 * The store as the server writes to it: every picture stored gets its smaller copies beside it,
 * made once. A picture that cannot be decoded is still stored, without copies (the app then
 * shows its original).
 */
export class VariantMakingStore implements ObjectStore {
  readonly verifyUpload?: ObjectStore['verifyUpload'];

  constructor(
    private readonly inner: ObjectStore,
    private readonly watcher: UploadWatcher,
    private readonly onFailure: (error: unknown, name: string) => void,
    private readonly watchDelaysMs: readonly number[] = UPLOAD_WATCH_DELAYS_MS,
  ) {
    if (inner.verifyUpload) this.verifyUpload = inner.verifyUpload.bind(inner);
  }

  async signedUploadAddress(name: string, contentType: string): Promise<string> {
    if (isVariantName(name)) throw new ApiError(400, `${name} is the name of a picture's smaller copy.`);
    const address = await this.inner.signedUploadAddress(name, contentType);
    // Uploads to this server pass through put(); uploads to a bucket do not, so wait for them there.
    if (!this.inner.verifyUpload && !isVariantName(name)) await this.watchUpload(name, 0);
    return address;
  }

  async put(name: string, object: StoredObject): Promise<void> {
    await this.inner.put(name, object);
    if (!isVariantName(name)) await this.storeVariants(name, object);
  }

  get(name: string): Promise<StoredObject | null> {
    return this.inner.get(name);
  }

  private async storeVariants(name: string, original: StoredObject): Promise<void> {
    try {
      for (const { width, object } of await makeVariants(original)) {
        await this.inner.put(variantName(name, width), object);
      }
    } catch (error) {
      this.onFailure(error, name);
    }
  }

  private async watchUpload(name: string, attempt: number): Promise<void> {
    const delay = this.watchDelaysMs[attempt];
    // Past the last look the signed address has expired: nothing will come.
    if (delay !== undefined) await this.watcher(name, attempt, delay);
  }

  /** One look for a bucket upload: its copies once it is there, else another look later. */
  async lookForUpload(name: string, attempt: number): Promise<void> {
    const original = await this.inner.get(name);
    if (!original) return this.watchUpload(name, attempt + 1);
    await this.storeVariants(name, original);
  }
}

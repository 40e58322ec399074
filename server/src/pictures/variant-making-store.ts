import { ApiError } from '../api-error.js';
import type { Scheduler } from '../scheduler.js';
import type { ObjectStore, StoredObject } from '../store/object-store.js';
import { makeVariants } from './make-variants.js';
import { isVariantName, variantName } from './variant-name.js';

// When the app uploads straight to a bucket, the server looks for the picture after signing its
// address: soon at first, then less often, until the address has expired (15 minutes).
export const UPLOAD_WATCH_DELAYS_MS = [1, 2, 4, 8, 15, 30, 60, 120, 240, 480].map((seconds) => seconds * 1000);

/**
 * The store as the server writes to it: every picture stored gets its smaller copies beside it,
 * made once. A picture that cannot be decoded is still stored, without copies (the app then
 * shows its original).
 */
export class VariantMakingStore implements ObjectStore {
  readonly verifyUpload?: ObjectStore['verifyUpload'];
  private readonly watched = new Set<string>();

  constructor(
    private readonly inner: ObjectStore,
    private readonly scheduler: Scheduler,
    private readonly onFailure: (error: unknown, name: string) => void,
    private readonly watchDelaysMs: readonly number[] = UPLOAD_WATCH_DELAYS_MS,
  ) {
    if (inner.verifyUpload) this.verifyUpload = inner.verifyUpload.bind(inner);
  }

  async signedUploadAddress(name: string, contentType: string): Promise<string> {
    if (isVariantName(name)) throw new ApiError(400, `${name} is the name of a picture's smaller copy.`);
    const address = await this.inner.signedUploadAddress(name, contentType);
    // Uploads to this server pass through put(); uploads to a bucket do not, so wait for them there.
    if (!this.inner.verifyUpload) this.watchUpload(name);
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

  private watchUpload(name: string, attempt = 0): void {
    if (attempt === 0) {
      if (isVariantName(name) || this.watched.has(name)) return;
      this.watched.add(name);
    }
    const delay = this.watchDelaysMs[attempt];
    if (delay === undefined) {
      this.watched.delete(name);
      return;
    }
    this.scheduler.later(delay, async () => {
      const original = await this.inner.get(name);
      if (!original) return this.watchUpload(name, attempt + 1);
      this.watched.delete(name);
      await this.storeVariants(name, original);
    });
  }
}

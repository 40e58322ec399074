import type { ObjectStore, PutOutcome, StoredObject } from '../store/object-store.js';
import { makeVariants } from './make-variants.js';
import { isVariantName, originalOfVariant, variantName } from './variant-name.js';

/**
 * The store as the server writes to it: every picture stored gets its smaller copies beside it,
 * made once. A picture that cannot be decoded is still stored, without copies (the app then
 * shows its original). Every upload passes through this server, whichever store keeps the bytes.
 * A copy asked for and missing (a picture stored before copies were made, or drawn by the seed) is
 * made from its original then, and kept.
 */
export class VariantMakingStore implements ObjectStore {
  constructor(
    private readonly inner: ObjectStore,
    private readonly onFailure: (error: unknown, name: string) => void,
  ) {}

  async put(name: string, object: StoredObject): Promise<PutOutcome> {
    const outcome = await this.inner.put(name, object);
    if (outcome === 'stored' && !isVariantName(name)) await this.storeVariants(name, object);
    return outcome;
  }

  async get(name: string): Promise<StoredObject | null> {
    const found = await this.inner.get(name);
    if (found || !isVariantName(name)) return found;
    const originalName = originalOfVariant(name);
    const original = originalName === null ? null : await this.inner.get(originalName);
    if (!original) return null;
    await this.storeVariants(originalName!, original);
    return this.inner.get(name);
  }

  reachable(): Promise<boolean> {
    return this.inner.reachable();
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
}

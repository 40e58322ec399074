import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { UPLOAD_LIFETIME_SECONDS, baseContentType, type ObjectStore, type StoredObject } from './object-store.js';
import { signatureProblem, uploadSignature } from './upload-signature.js';

/** Object names are free text; files are named by a hash of the name, never by the name itself. */
const fileKey = (name: string) => createHash('sha256').update(name).digest('hex');

/** The server's own store: signs its upload addresses with an HMAC; bytes on disk or in memory. */
export class LocalObjectStore implements ObjectStore {
  private readonly memory = new Map<string, StoredObject>();

  constructor(
    private readonly secret: string,
    private readonly publicAddress: string,
    private readonly directory?: string,
  ) {}

  async signedUploadAddress(name: string, contentType: string): Promise<string> {
    const expires = Math.floor(Date.now() / 1000) + UPLOAD_LIFETIME_SECONDS;
    const type = baseContentType(contentType);
    const query = new URLSearchParams({
      contentType: type,
      expires: String(expires),
      signature: uploadSignature(this.secret, name, type, expires),
    });
    return `${this.publicAddress}/store/${encodeURIComponent(name)}?${query}`;
  }

  verifyUpload(name: string, contentType: string, query: Record<string, unknown>): string | null {
    return signatureProblem(this.secret, name, baseContentType(contentType), query);
  }

  async put(name: string, object: StoredObject): Promise<void> {
    const key = fileKey(name);
    if (!this.directory) {
      this.memory.set(key, object);
      return;
    }
    await mkdir(this.directory, { recursive: true });
    await writeFile(join(this.directory, `${key}.bin`), object.bytes);
    await writeFile(join(this.directory, `${key}.json`), JSON.stringify({ name, contentType: object.contentType }));
  }

  async get(name: string): Promise<StoredObject | null> {
    const key = fileKey(name);
    if (!this.directory) return this.memory.get(key) ?? null;
    try {
      const meta = JSON.parse(await readFile(join(this.directory, `${key}.json`), 'utf8')) as { contentType: string };
      return { contentType: meta.contentType, bytes: await readFile(join(this.directory, `${key}.bin`)) };
    } catch {
      return null;
    }
  }
}

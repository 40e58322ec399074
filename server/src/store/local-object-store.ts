import { createHash } from 'node:crypto';
import { access, constants, mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { outcomeAgainst, type ObjectStore, type PutOutcome, type StoredObject } from './object-store.js';

/** Object names are free text; files are named by a hash of the name, never by the name itself. */
const fileKey = (name: string) => createHash('sha256').update(name).digest('hex');

/** The server's own store: bytes on disk or in memory. */
export class LocalObjectStore implements ObjectStore {
  private readonly memory = new Map<string, StoredObject>();
  /** Puts of one name run one after the other, so two racing uploads cannot both write. */
  private readonly writing = new Map<string, Promise<unknown>>();

  constructor(private readonly directory?: string) {}

  put(name: string, object: StoredObject): Promise<PutOutcome> {
    const key = fileKey(name);
    const previous = this.writing.get(key) ?? Promise.resolve();
    const next = previous.catch(() => {}).then(() => this.putNow(key, name, object));
    this.writing.set(key, next);
    void next.finally(() => this.writing.get(key) === next && this.writing.delete(key)).catch(() => {});
    return next;
  }

  private async putNow(key: string, name: string, object: StoredObject): Promise<PutOutcome> {
    const outcome = outcomeAgainst(await this.read(key), object);
    if (outcome) return outcome;
    if (!this.directory) {
      this.memory.set(key, object);
      return 'stored';
    }
    await mkdir(this.directory, { recursive: true });
    // The bytes first, the description last: a name exists only once both are whole.
    const temporary = join(this.directory, `${key}.${process.pid}.tmp`);
    await writeFile(temporary, object.bytes);
    await rename(temporary, join(this.directory, `${key}.bin`));
    await writeFile(join(this.directory, `${key}.json`), JSON.stringify({ name, contentType: object.contentType }));
    return 'stored';
  }

  get(name: string): Promise<StoredObject | null> {
    return this.read(fileKey(name));
  }

  private async read(key: string): Promise<StoredObject | null> {
    if (!this.directory) return this.memory.get(key) ?? null;
    try {
      const meta = JSON.parse(await readFile(join(this.directory, `${key}.json`), 'utf8')) as { contentType: string };
      return { contentType: meta.contentType, bytes: await readFile(join(this.directory, `${key}.bin`)) };
    } catch {
      return null;
    }
  }

  async reachable(): Promise<boolean> {
    if (!this.directory) return true;
    try {
      await mkdir(this.directory, { recursive: true });
      await access(this.directory, constants.W_OK | constants.R_OK);
      return true;
    } catch {
      return false;
    }
  }
}

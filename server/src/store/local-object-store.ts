import { createHash, randomBytes } from 'node:crypto';
import { access, constants, link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError } from '../api-error.js';
import { outcomeAgainst, type ObjectStore, type PutOutcome, type StoredObject } from './object-store.js';

/** Object names are free text; files are named by a hash of the name, never by the name itself. */
const fileKey = (name: string) => createHash('sha256').update(name).digest('hex');

const errorCode = (error: unknown) => (error as { code?: string } | null)?.code;
/** The disk is full, over its quota or mounted read-only: a state that passes, answered 503. */
const NO_ROOM = new Set(['ENOSPC', 'EDQUOT', 'EROFS']);

/**
 * The server's own store: bytes on disk or in memory. On disk, several servers may share one folder: a name is
 * taken by one atomic step that only one writer can win, whichever process it runs in.
 */
export class LocalObjectStore implements ObjectStore {
  private readonly memory = new Map<string, StoredObject>();

  constructor(private readonly directory?: string) {}

  async put(name: string, object: StoredObject): Promise<PutOutcome> {
    try {
      return await this.putOnce(name, object);
    } catch (error) {
      if (NO_ROOM.has(errorCode(error) ?? '')) {
        throw new ApiError(503, 'The picture store cannot take pictures just now. Please try again later.');
      }
      throw error;
    }
  }

  private async putOnce(name: string, object: StoredObject): Promise<PutOutcome> {
    const key = fileKey(name);
    if (!this.directory) {
      // Checked and written in one turn of the event loop: nothing else runs in between.
      const outcome = outcomeAgainst(this.memory.get(key) ?? null, object);
      if (!outcome) this.memory.set(key, object);
      return outcome ?? 'stored';
    }
    await mkdir(this.directory, { recursive: true });
    // The bytes decide who holds the name; the description (the type) follows, written once in the same way.
    const bytesTaken = await this.createOnce(`${key}.bin`, object.bytes);
    if (!bytesTaken) {
      const existing = await readFile(join(this.directory, `${key}.bin`));
      if (!existing.equals(object.bytes)) return 'taken';
    }
    const description = JSON.stringify({ name, contentType: object.contentType });
    if (await this.createOnce(`${key}.json`, description)) return bytesTaken ? 'stored' : 'same';
    const stored = await this.read(key);
    return stored && stored.contentType === object.contentType ? 'same' : 'taken';
  }

  /**
   * Writes the whole file under a name of its own, then links it to its place: the link fails when the place is
   * taken, so no reader sees a half-written file and no writer replaces another's. False when it was taken.
   */
  private async createOnce(file: string, content: Buffer | string): Promise<boolean> {
    const temporary = join(this.directory!, `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`);
    await writeFile(temporary, content);
    try {
      await link(temporary, join(this.directory!, file));
      return true;
    } catch (error) {
      if (errorCode(error) === 'EEXIST') return false;
      throw error;
    } finally {
      await unlink(temporary).catch(() => {});
    }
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

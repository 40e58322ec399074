import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../core/settings-token';
import { SHRINK_QUALITY, ShrinkRequest, encodeSmaller } from './picture-shrink';

interface ShrinkAnswer {
  id: number;
  picture: Blob | null;
}

/**
 * Makes a picked picture small before it is sent: a proof photo needs a clear picture, not 48 megapixels
 * over a phone's network. One worker, one picture at a time, so four photos never sit decoded in memory
 * together. Where the platform can do none of it, the picture goes as it was picked.
 */
@Injectable({ providedIn: 'root' })
export class PictureShrinker {
  private readonly longestSide = inject(SETTINGS).pictureLongestSide;
  private worker: Worker | null | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, (picture: Blob | null) => void>();
  private queue: Promise<unknown> = Promise.resolve();

  shrink(picture: Blob): Promise<Blob> {
    const request: ShrinkRequest = { picture, longestSide: this.longestSide, quality: SHRINK_QUALITY };
    const done = this.queue.then(() => this.encode(request)).then((small) => small ?? picture);
    this.queue = done.catch(() => undefined);
    return done.catch(() => picture);
  }

  private encode(request: ShrinkRequest): Promise<Blob | null> {
    const worker = this.startWorker();
    if (!worker) return encodeSmaller(request);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, request });
    });
  }

  private startWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return (this.worker = null);
    try {
      const worker = new Worker(new URL('./picture-shrink.worker', import.meta.url), { type: 'module' });
      worker.onmessage = ({ data }: MessageEvent<ShrinkAnswer>) => {
        this.waiting.get(data.id)?.(data.picture);
        this.waiting.delete(data.id);
      };
      worker.onerror = () => {
        // A worker that fails to start: what it held goes as picked, the next on this thread.
        for (const resolve of this.waiting.values()) resolve(null);
        this.waiting.clear();
        this.worker = null;
      };
      return (this.worker = worker);
    } catch {
      return (this.worker = null);
    }
  }
}

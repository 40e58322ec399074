import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { TOAST_WARNING, Toaster } from './toaster';

/** A burst of failures (one per row, one per frame) gets one toast. */
const QUIET_MS = 5000;

/**
 * An error no code handled: it is logged as an error and the user is told something went wrong,
 * instead of the screen silently stopping half-way.
 */
@Injectable()
export class ErrorReporter implements ErrorHandler {
  private readonly injector = inject(Injector);
  private lastToast = -Infinity;

  handleError(error: unknown): void {
    console.error('ERROR', error);
    const now = Date.now();
    if (now - this.lastToast < QUIET_MS) return;
    this.lastToast = now;
    // Asked for only now: the toaster's own dependencies must not wait for the error handler.
    this.injector
      .get(Toaster)
      .showKey('UNEXPECTED_ERROR', TOAST_WARNING)
      .catch(() => undefined);
  }
}

/*
 * Keeps the browser's onLine flag in one app-wide signal, read at the start and again at each
 * network event; readers get it read-only.
 */
import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** Whether the browser says it has a network, following its online and offline events. */
@Injectable({ providedIn: 'root' })
export class OnlineStatus {
  private readonly window = inject(DOCUMENT).defaultView;
  /**
   * Where the document has no window, the app counts as online.
   */
  private readonly state = signal(this.window?.navigator.onLine ?? true);

  readonly online = this.state.asReadonly();

  constructor() {
    // One function for adding and removing, as removal needs the same reference.
    const follow = () => this.state.set(this.window?.navigator.onLine ?? true);
    this.window?.addEventListener('online', follow);
    this.window?.addEventListener('offline', follow);
    inject(DestroyRef).onDestroy(() => {
      this.window?.removeEventListener('online', follow);
      this.window?.removeEventListener('offline', follow);
    });
  }
}

import { computed, signal } from '@angular/core';
import { Observable } from 'rxjs';

type LoadPhase = 'waiting' | 'loaded' | 'failed';

/**
 * Where one screen's load stands. A screen may say it has nothing only once an answer has said
 * so: a failed load shows the retry message and leaves what the screen showed before.
 */
export class LoadState {
  private readonly phase = signal<LoadPhase>('waiting');
  private readonly running = signal(0);

  /** The last load failed: the screen shows the retry message. */
  readonly failed = computed(() => this.phase() === 'failed');
  /** The last load was answered: an empty answer may be shown as empty. */
  readonly loaded = computed(() => this.phase() === 'loaded');
  /** A load is under way, so Retry does not start a second one. */
  readonly busy = computed(() => this.running() > 0);

  /** Listens to one load: its answer goes to `next`, its failure to `failed`; then the state follows. */
  follow<T>(pending: Observable<T>, next: (value: T) => void, failed?: (failure: unknown) => void): void {
    this.running.update((count) => count + 1);
    pending.subscribe({
      next: (value) => {
        next(value);
        this.settle('loaded');
      },
      error: (failure: unknown) => {
        failed?.(failure);
        this.settle('failed');
      },
    });
  }

  /** For a load that is not one backend call: the screen says how it ended. */
  succeeded(): void {
    this.phase.set('loaded');
  }

  fail(): void {
    this.phase.set('failed');
  }

  private settle(phase: LoadPhase): void {
    this.running.update((count) => Math.max(0, count - 1));
    this.phase.set(phase);
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import { lazyController } from './lazy-controller';

/** The blocking "dots" indicator shown while a backend call runs. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = lazyController(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly open = new Set<HTMLIonLoadingElement>();
  /** Bumped by every dismissAll, so an indicator still being created when it ran closes itself. */
  private generation = 0;
  private creating = false;
  /** Indicators still leaving the screen. */
  private leaving: Promise<unknown> = Promise.resolve();

  /** The latest indicator's way onto the screen, and off it when it was dismissed on the way. */
  private showing: Promise<void> = Promise.resolve();

  show(): Promise<void> {
    // One indicator serves every call under way: completion closes them all anyway, and Ionic
    // leaves the page hidden from screen readers when overlapping indicators close together.
    if (this.creating || this.open.size > 0) return Promise.resolve();
    // An indicator that cannot be shown (its code failed to load, the app is going away) leaves the
    // call it was for to go on: it is never a failure of its own.
    this.showing = this.presentOne().catch(() => undefined);
    return this.showing;
  }

  private async presentOne(): Promise<void> {
    const startedIn = this.generation;
    this.creating = true;
    try {
      // Likewise, one presented while another is still leaving would keep the page hidden.
      await this.leaving;
      if (startedIn !== this.generation) return;
      const loading = await (await this.controller()).create({ spinner: 'dots', message: undefined });
      if (startedIn !== this.generation) {
        loading.remove();
        return;
      }
      // Dismissing an indicator while it is still being presented leaves the page hidden from
      // screen readers: a dismissAll meanwhile is caught up with once it is on screen.
      await loading.present();
      this.open.add(loading);
      loading.onDidDismiss().then(() => this.open.delete(loading));
      if (startedIn !== this.generation) await this.close(loading);
    } finally {
      this.creating = false;
    }
  }

  /** Closes every loading indicator on screen, not only the caller's. */
  async dismissAll(): Promise<void> {
    this.generation++;
    const closing = Promise.all([...this.open].map((loading) => this.close(loading)));
    this.leaving = Promise.all([this.leaving, closing]);
    await closing;
  }

  /** Resolves once every indicator already dismissed has left the screen. */
  async whenGone(): Promise<void> {
    await this.showing.catch(() => undefined);
    await this.leaving;
  }

  private async close(loading: HTMLIonLoadingElement): Promise<void> {
    this.open.delete(loading);
    try {
      await loading.dismiss();
    } catch {
      // Already gone.
    }
  }
}

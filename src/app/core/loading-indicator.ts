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

  async show(): Promise<void> {
    const startedIn = this.generation;
    const loading = await (await this.controller()).create({ spinner: 'dots', message: undefined });
    if (startedIn !== this.generation) {
      loading.remove();
      return;
    }
    this.open.add(loading);
    loading.onDidDismiss().then(() => this.open.delete(loading));
    await loading.present();
    if (startedIn !== this.generation) await this.close(loading);
  }

  /** Closes every loading indicator on screen, not only the caller's. */
  async dismissAll(): Promise<void> {
    this.generation++;
    await Promise.all([...this.open].map((loading) => this.close(loading)));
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

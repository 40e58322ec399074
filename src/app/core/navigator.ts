import { Injectable, Injector, Type, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { lazyController } from './lazy-controller';
import { LoadingIndicator } from './loading-indicator';
import { PageName, pageEntry } from './page-registry';
import { Translator } from './translator';

/** The query member that carries a navigation's key (never the records themselves). */
export const NAV_KEY = 'nav';

export type NavParams = Record<string, unknown>;

export interface PresentOptions {
  /** Extra classes for the modal, e.g. the checkout sheet look. */
  cssClass?: string | string[];
  /** Translation key of the modal's name for screen readers; a named page brings its own. */
  title?: string;
}

/** The only door to navigation. Parameters are held here, by reference, keyed per navigation. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly nav = inject(NavController);
  private readonly translator = inject(Translator);
  private readonly loading = inject(LoadingIndicator);
  private readonly modals = lazyController(inject(Injector), () =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly held = new Map<string, NavParams>();
  private readonly modalHeld = new WeakMap<HTMLElement, NavParams>();
  private nextKey = 1;

  push(name: PageName, params?: NavParams): Promise<boolean> {
    return this.nav.navigateForward(['/', pageEntry(name).segment], this.withKey(params));
  }

  /** Replaces the whole stack by one page. */
  setRoot(name: PageName, params?: NavParams): Promise<boolean> {
    return this.nav.navigateRoot(['/', pageEntry(name).segment], this.withKey(params));
  }

  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  /** Presents a page (by name) or a component as a modal; resolves to its dismiss result. */
  async present<R = NavParams>(
    page: PageName | Type<unknown>,
    params: NavParams = {},
    options: PresentOptions = {},
  ): Promise<R | undefined> {
    const component = typeof page === 'string' ? await pageEntry(page).loadComponent() : page;
    const title = options.title ?? (typeof page === 'string' ? pageEntry(page).dialogTitle : undefined);
    const htmlAttributes = title ? { 'aria-label': await this.translator.get(title) } : undefined;
    const modals = await this.modals();
    const modal = await modals.create({ component, cssClass: options.cssClass, htmlAttributes });
    this.modalHeld.set(modal, params);
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  }

  /** Closes the modal on top, handing `result` to whoever presented it. */
  async dismiss(result?: unknown): Promise<void> {
    try {
      const modals = await this.modals();
      // A modal closed by a backend answer would leave together with that call's indicator, and
      // Ionic leaves the page hidden from screen readers when both leave at once.
      await this.loading.whenGone();
      await modals.dismiss(result);
    } catch {
      // No modal open.
    }
  }

  heldParams(key: string | null): NavParams {
    return (key && this.held.get(key)) || {};
  }

  modalParams(modal: HTMLElement): NavParams {
    return this.modalHeld.get(modal) ?? {};
  }

  private withKey(params: NavParams | undefined) {
    if (!params || Object.keys(params).length === 0) return {};
    const key = String(this.nextKey++);
    this.held.set(key, params);
    return { queryParams: { [NAV_KEY]: key } };
  }
}

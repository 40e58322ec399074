import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, Type, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { lazyController } from './lazy-controller';
import { LoadingIndicator } from './loading-indicator';
import { PAGE_TABLE, PageEntry, findPage, pageAddress } from './page-entry';
import { PageName } from './page-name';
import { Toaster } from './toaster';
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
  private readonly pages = inject(PAGE_TABLE);
  private readonly translator = inject(Translator);
  private readonly loading = inject(LoadingIndicator);
  private readonly modals = lazyController(inject(Injector), () =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  /** Open modals, the latest last, each with its history entry. */
  private readonly backStack: HTMLIonModalElement[] = [];
  private ownBacks = 0;
  private listening = false;
  /** The control focused last outside any overlay: a loading indicator may hold the focus meanwhile. */
  private lastFocus?: HTMLElement;
  private followingFocus = false;
  private readonly held = new Map<string, NavParams>();
  private readonly modalHeld = new WeakMap<HTMLElement, NavParams>();
  private nextKey = 1;

  constructor() {
    this.followFocus();
  }

  push(name: PageName, params?: NavParams): Promise<boolean> {
    return this.nav.navigateForward(pageAddress(this.page(name), params), this.withKey(params));
  }

  /** Replaces the whole stack by one page. */
  setRoot(name: PageName, params?: NavParams): Promise<boolean> {
    return this.nav.navigateRoot(pageAddress(this.page(name), params), this.withKey(params));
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
    const component = typeof page === 'string' ? await this.page(page).loadComponent() : page;
    const title = options.title ?? (typeof page === 'string' ? this.page(page).dialogTitle : undefined);
    const htmlAttributes = title ? { 'aria-label': await this.translator.get(title) } : undefined;
    const opener = this.lastFocus ?? focusedElement(this.document);
    const modals = await this.modals();
    const modal = await modals.create({ component, cssClass: options.cssClass, htmlAttributes });
    this.modalHeld.set(modal, params);
    const back = this.closeOnBack(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    await back.done();
    // Focus goes back to the control that opened the modal, where it still exists, once the
    // modal has left (Ionic leaves it on the page's body otherwise).
    if (opener) setTimeout(() => this.refocus(opener));
    return data ?? undefined;
  }

  /**
   * The browser's back (and Android's back key) closes the modal on top and leaves the page beneath
   * as it was, instead of leaving that page: each open modal has a history entry of its own.
   */
  private closeOnBack(modal: HTMLIonModalElement): { done: () => Promise<void> } {
    const window = this.document.defaultView;
    if (!window) return { done: async () => undefined };
    if (!this.listening) {
      this.listening = true;
      window.addEventListener('popstate', () => {
        if (this.ownBacks > 0) {
          this.ownBacks--;
          return;
        }
        void this.backStack.pop()?.dismiss();
      });
    }
    window.history.pushState(window.history.state, '', this.document.location.href);
    this.backStack.push(modal);
    return {
      done: () => {
        const index = this.backStack.indexOf(modal);
        // Closed by the back action: its entry is gone already.
        if (index < 0) return Promise.resolve();
        this.backStack.splice(index, 1);
        // Closed another way: its entry goes, before anything else is opened.
        return new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, 500);
          window.addEventListener('popstate', () => (clearTimeout(timer), resolve()), { once: true });
          this.ownBacks++;
          window.history.back();
        });
      },
    };
  }

  private followFocus(): void {
    if (this.followingFocus) return;
    this.followingFocus = true;
    this.document.addEventListener(
      'focusin',
      (event) => {
        const path = event.composedPath();
        const inOverlay = path.some((node) => node instanceof Element && node.matches(OVERLAYS));
        if (!inOverlay && path[0] instanceof HTMLElement) this.lastFocus = path[0];
      },
      true,
    );
  }

  private refocus(opener: HTMLElement): void {
    if (!opener.isConnected || this.backStack.length > 0) return;
    opener.focus({ preventScroll: true });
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

  holds(key: string): boolean {
    return this.held.has(key);
  }

  /** The page that was opened with `key` has left the stack: its parameters go with it. */
  release(key: string): void {
    this.held.delete(key);
  }

  /** A page whose parameters a reload took away: back home, with a word on why. */
  paramsLost(): void {
    // Noticed while the page is being made, inside the navigation that makes it.
    setTimeout(() => {
      void this.setRoot('HomePage');
      void this.injector.get(Toaster).showKey('PAGE_GONE_AFTER_RELOAD');
    });
  }

  modalParams(modal: HTMLElement): NavParams {
    return this.modalHeld.get(modal) ?? {};
  }

  private page(name: PageName): PageEntry {
    return findPage(this.pages, name);
  }

  private withKey(params: NavParams | undefined) {
    if (!params || Object.keys(params).length === 0) return {};
    const key = String(this.nextKey++);
    this.held.set(key, params);
    return { queryParams: { [NAV_KEY]: key } };
  }
}

const OVERLAYS = 'ion-loading, ion-modal, ion-toast, ion-action-sheet, ion-alert, ion-popover, ion-picker';

/** The element that has the focus, inside the shadow roots of Ionic's controls. */
function focusedElement(document: Document): HTMLElement | undefined {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : undefined;
}

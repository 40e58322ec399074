import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The app's name after each screen's name in the document title. */
export const APP_NAME = 'Vuzla';

/** What names a screen: its own marked heading, its title bar's title, or its first top heading. */
const HEADINGS = ['[data-page-heading]', 'ion-header ion-title', 'h1'];
// A loading indicator holds the focus only while it shows; it is no choice of the user's.
const OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover';

/**
 * After each page change, moves focus to the new page's heading and names the screen in the
 * document title ("Cart — Vuzla"), so a screen-reader or keyboard user starts on the new page.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly document = inject(DOCUMENT);
  private watched?: MutationObserver;
  /** The page entered last: entering it again without another page between is no page change. */
  private current?: HTMLElement;

  /** Starts following page changes; Ionic's page events do not bubble, so they are caught on the way down. */
  start(): void {
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
  }

  private entered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement) || !target.classList.contains('ion-page')) return;
    // Every screen's title bar names it as its heading, in a modal as on a page.
    for (const title of Array.from(target.querySelectorAll('ion-header ion-title'))) markHeading(title);
    // A modal keeps the focus Ionic gives it, and names itself; the page beneath keeps the title.
    if (target.closest('ion-modal') || target === this.current) return;
    this.current = target;
    const heading = HEADINGS.map((selector) => target.querySelector<HTMLElement>(selector)).find(Boolean) ?? null;
    this.watched?.disconnect();
    this.name(heading);
    if (!heading) return;
    if (heading.tagName === 'ION-TITLE') markHeading(heading);
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    // Focus already on the new page, or in a modal over it, was put there on purpose: it stays.
    const active = this.document.activeElement;
    const settled = active && active !== this.document.body && (target.contains(active) || active.closest(OVERLAYS));
    if (!settled) heading.focus({ preventScroll: true });
    // Texts are translated once their table has come: the title follows.
    this.watched = new MutationObserver(() => this.name(heading));
    this.watched.observe(heading, { subtree: true, childList: true, characterData: true });
  }

  private name(heading: HTMLElement | null): void {
    this.document.title = documentTitle(heading?.textContent ?? '');
  }
}

function markHeading(title: Element): void {
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '1');
}

/** "Cart — Vuzla" for a screen named Cart; the app's name alone for a screen without a name. */
export function documentTitle(screenName: string): string {
  const name = screenName.replace(/\s+/g, ' ').trim();
  return name ? `${name} — ${APP_NAME}` : APP_NAME;
}

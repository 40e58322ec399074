import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, concat, defer, filter, from, ignoreElements, switchMap, timer } from 'rxjs';
import { PageName } from '../core/page-name';
import { ignoreFailure } from '../core/pending';
import { pagesAway } from './page-links';
import { PAGE_REGISTRY } from './page-registry';

/** The part of the browser's network information read here, where the browser has it. */
interface NetworkInformation {
  readonly effectiveType?: string;
  readonly downlink?: number;
  readonly saveData?: boolean;
}

// Slow 4G still reports "4g"; only a link this fast (Mbit/s) pays for screens two taps away.
const FAST_DOWNLINK = 5;
/** How long the user stays on a screen before the screens two taps away are fetched. */
export const SECOND_RING_DELAY_MS = 5000;

/** True on a fast link without data saving; false where the browser cannot tell. */
export function isFastConnection(connection: NetworkInformation | undefined): boolean {
  if (!connection || connection.saveData) return false;
  return connection.effectiveType === '4g' && (connection.downlink ?? 0) >= FAST_DOWNLINK;
}

/** Completes when the browser has a quiet moment (or after a second at most). */
function browserIdle(): Observable<never> {
  return new Observable<never>((subscriber) => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => subscriber.complete(), { timeout: 1000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(() => subscriber.complete(), 200);
    return () => clearTimeout(handle);
  });
}

/**
 * Fetches the code of the screens one tap away from the one showing, once it has been drawn, and
 * those two taps away after a while on a fast connection only; never every screen.
 */
@Injectable({ providedIn: 'root' })
export class NearbyPagePreloader {
  private readonly router = inject(Router);
  private readonly fetched = new Set<PageName>();

  start(connection = (navigator as { connection?: NetworkInformation }).connection): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        switchMap((event) => {
          const page = pageAt(event.urlAfterRedirects);
          if (!page) return [];
          const later = isFastConnection(connection)
            ? concat(timer(SECOND_RING_DELAY_MS).pipe(ignoreElements()), browserIdle(), this.fetch(pagesAway(page, 2)))
            : [];
          return concat(browserIdle(), this.fetch(pagesAway(page, 1)), later);
        }),
      )
      .subscribe({ error: ignoreFailure });
  }

  private fetch(pages: PageName[]): Observable<never> {
    return defer(() => {
      const loads = pages
        .filter((page) => !this.fetched.has(page))
        .map((page) => {
          this.fetched.add(page);
          // A failed fetch is tried again by the navigation that needs it.
          return PAGE_REGISTRY.find((entry) => entry.name === page)!
            .loadComponent()
            .catch(() => this.fetched.delete(page));
        });
      return from(Promise.all(loads)).pipe(ignoreElements());
    });
  }
}

/** The registered page an address shows ("/cart?nav=3" → CartPage). */
export function pageAt(url: string): PageName | undefined {
  const segment = url.split(/[?#]/)[0]!.split('/').filter(Boolean)[0];
  return PAGE_REGISTRY.find((entry) => entry.segment === segment)?.name;
}

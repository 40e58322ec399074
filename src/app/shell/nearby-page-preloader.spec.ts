/*
 * Covers the rings of linked screens, the connection test and the address lookup as plain
 * functions, then runs the preloader itself on fake timers. There a Subject plays the router's
 * events, and each registry loader is replaced by one that only records the page name, so the
 * order and timing of fetches can be read from one array.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { NearbyPagePreloader, SECOND_RING_DELAY_MS, isFastConnection, pageAt } from './nearby-page-preloader';
import { pagesAway } from './page-links';
import { PageName } from '../core/page-name';
import { PAGE_REGISTRY } from './page-registry';

describe('NearbyPagePreloader', () => {
  // The second ring from the school list is built by expanding the first in order: the product
  // list adds one new screen, the cart five and the home page ten. Its own link to the cart is
  // dropped as already seen.
  it('reads rings of screens from the link table, each screen once, nearest first', () => {
    expect(pagesAway('WelcomPage', 1)).toEqual(['HomePage']);
    expect(pagesAway('SupplierViewPage', 1)).toEqual(['ProductSupplierCategoryPage', 'CartPage', 'HomePage']);
    // Two taps from the school list: what the product list and the cart open, not the list itself.
    expect(pagesAway('SupplierViewPage', 2)).toEqual([
      'CartAddPage',
      'CollectorDetailsPage',
      'PaymentSelectionPage',
      'IntouchPage',
      'PaypalPage',
      'ImageSlidesPage',
      'SupplierCategoriesPage',
      'OrdersPage',
      'CustomerDetail',
      'LoginPage',
      'SignupPage',
      'SupplierProductsPage',
      'ProductAddPage',
      'SupplierProfile',
      'SchoolSalesPage',
      'DeskPage',
    ]);
    expect(pagesAway('CustomerDetail', 1)).toEqual([]);
  });

  // Fast needs "4g", a downlink of at least 5 and no data saving; a missing downlink counts as 0.
  it.each([
    [undefined, false],
    [{ effectiveType: '4g', downlink: 10 }, true],
    [{ effectiveType: '4g', downlink: 10, saveData: true }, false],
    [{ effectiveType: '4g', downlink: 1.6 }, false],
    [{ effectiveType: '3g', downlink: 10 }, false],
    [{ effectiveType: '4g' }, false],
  ])('counts %j as fast: %s', (connection, fast) => {
    expect(isFastConnection(connection)).toBe(fast);
  });

  it.each([
    ['/welcom', 'WelcomPage'],
    ['/cart?nav=3', 'CartPage'],
    ['/order-detail#top', 'OrderDetail'],
    ['/nowhere', undefined],
  ])('finds the screen at %s', (url, page) => {
    expect(pageAt(url)).toBe(page);
  });

  describe('after each navigation', () => {
    // The Subject outlives each test, so a preloader started earlier still hears later arrivals.
    // Here its own record of fetched screens keeps it from adding to the list.
    const events = new Subject<unknown>();
    let loaded: PageName[];

    beforeEach(() => {
      vi.useFakeTimers();
      loaded = [];
      for (const entry of PAGE_REGISTRY) {
        // The preloader calls loadComponent on the shared entry at fetch time, so replacing it
        // there is enough to keep real page modules from being imported.
        vi.spyOn(entry, 'loadComponent').mockImplementation(() => {
          loaded.push(entry.name);
          return Promise.resolve(class {});
        });
      }
      // The preloader reads nothing but events from the router.
      TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { events } }] });
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    const arrive = (url: string) => events.next(new NavigationEnd(1, url, url));

    it('fetches the screens one tap away once the browser is idle, and two taps away only on a fast link', async () => {
      for (const [connection, secondRing] of [
        [{ effectiveType: '3g', downlink: 0.4 }, false],
        [{ effectiveType: '4g', downlink: 10 }, true],
      ] as const) {
        loaded = [];
        // A new instance for each round starts with an empty record of fetched screens; the root
        // singleton would carry the first round's over.
        const preloader = TestBed.runInInjectionContext(() => new NearbyPagePreloader());
        preloader.start(connection);
        arrive('/supplier-view');
        expect(loaded).toEqual([]);
        // Outlasts the 200 ms timer used where requestIdleCallback does not exist.
        await vi.advanceTimersByTimeAsync(300);
        expect(loaded).toEqual(['ProductSupplierCategoryPage', 'CartPage', 'HomePage']);
        // The second ring waits for its delay and then for another idle moment, hence the extra
        // 300 ms. More than the first ring's three screens means it was fetched.
        await vi.advanceTimersByTimeAsync(SECOND_RING_DELAY_MS + 300);
        expect(loaded.length > 3).toBe(secondRing);
        // A screen already fetched is not fetched again.
        arrive('/product-supplier-category');
        await vi.advanceTimersByTimeAsync(300);
        expect(loaded.filter((page) => page === 'CartPage')).toHaveLength(1);
      }
    });

    it('drops the wait for the second ring when the user moves on', async () => {
      TestBed.runInInjectionContext(() => new NearbyPagePreloader()).start({ effectiveType: '4g', downlink: 10 });
      arrive('/welcom');
      await vi.advanceTimersByTimeAsync(300);
      // This screen links to none, so any further fetch could only come from the wait begun at the
      // welcome page.
      arrive('/customer-detail');
      await vi.advanceTimersByTimeAsync(SECOND_RING_DELAY_MS * 2);
      expect(loaded).toEqual(['HomePage']);
    });
  });
});

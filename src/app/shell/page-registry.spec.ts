/*
 * Holds the page registry to the names, routes, translations and component selectors that depend
 * on it. The checks loop over the registry itself, so a new page is covered as soon as it has an
 * entry.
 */
import { reflectComponentType } from '@angular/core';
import { Route } from '@angular/router';
import en from '../../../public/assets/i18n/en.json';
import fr from '../../../public/assets/i18n/fr.json';
import { PAGE_NAMES } from '../core/page-name';
import { pageAddress } from '../core/page-entry';
import { APP_ROUTES } from './app-routes';
import { PAGE_REGISTRY, pageEntry } from './page-registry';

const english: Record<string, string> = en;
const french: Record<string, string> = fr;

describe('page registry', () => {
  it('gives every page name one entry and every entry an address of its own', () => {
    // Compares order as well as content: the registry must follow PAGE_NAMES.
    expect(PAGE_REGISTRY.map((entry) => entry.name)).toEqual([...PAGE_NAMES]);
    const segments = PAGE_REGISTRY.map((entry) => entry.segment);
    expect(new Set(segments).size).toBe(segments.length);
    // Lower-case words joined by single hyphens; a digit or a capital fails.
    for (const segment of segments) expect(segment).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it('routes each address, with and without its parameters, to the page it names', () => {
    // Takes the first route with that path, as the router does. The comparisons below are by
    // identity, so a route must carry the entry's own loader function.
    const routed = (path: string) => APP_ROUTES.find((route: Route) => route.path === path)?.loadComponent;
    for (const entry of PAGE_REGISTRY) {
      expect(routed(entry.segment)).toBe(entry.loadComponent);
      if (entry.addressParams) {
        const withParams = [entry.segment, ...entry.addressParams.map((name) => `:${name}`)].join('/');
        expect(routed(withParams)).toBe(entry.loadComponent);
      }
    }
  });

  it('names each page shown as a modal with a text in both languages', () => {
    for (const { dialogTitle } of PAGE_REGISTRY.filter((entry) => entry.dialogTitle)) {
      // A missing key and a blank text both fail.
      expect(english[dialogTitle!]?.trim()).toBeTruthy();
      expect(french[dialogTitle!]?.trim()).toBeTruthy();
    }
  });

  it('loads each page lazily, its selector formed from its segment', async () => {
    for (const entry of PAGE_REGISTRY) {
      // Imports each page for real, one after another, which is why this test has a longer time
      // limit.
      expect(reflectComponentType(await entry.loadComponent())?.selector).toBe(`page-${entry.segment}`);
    }
  }, 30_000);

  // Address parameters go in as strings in registry order, and a value with a slash stays one
  // part. If one of them is missing, the bare address is used, and parameters the registry does
  // not list are left out.
  it.each([
    ['OrderDetail', { orderId: 'A1 B/2' }, ['/', 'order-detail', 'A1 B/2']],
    ['ProductAddPage', {}, ['/', 'product-add']],
    ['ProductAddPage', { productId: 7 }, ['/', 'product-add', '7']],
    [
      'ProductSupplierCategoryPage',
      { supplierId: 3, category: 'Grade 1', supplierName: 'X' },
      ['/', 'product-supplier-category', '3', 'Grade 1'],
    ],
    ['ProductSupplierCategoryPage', { supplierId: 3 }, ['/', 'product-supplier-category']],
    ['CartPage', { anything: 1 }, ['/', 'cart']],
  ] as const)('addresses %s opened with %j as %j', (name, params, address) => {
    expect(pageAddress(pageEntry(name), params)).toEqual(address);
  });
});

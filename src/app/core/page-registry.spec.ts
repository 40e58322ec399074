/*
 * Checks the page table that navigation and preloading look things up in: its names and address
 * segments, the component each entry loads, and the address built from an entry and its
 * parameters. The loaders are called for real here, so a wrong import path or a renamed selector
 * shows up as a failure.
 */
import { reflectComponentType } from '@angular/core';
import { PAGE_REGISTRY, pageAddress, pageEntry } from './page-registry';

describe('page registry', () => {
  it('holds the 24 pages in order, each with its segment', () => {
    expect(PAGE_REGISTRY.map((entry) => `${entry.name}:${entry.segment}`)).toEqual([
      'CartAddPage:cart-add',
      'CartPage:cart',
      'CustomerDetail:customer-detail',
      'CollectorDetailsPage:collector-details',
      'DeliveryDetailsPage:delivery-details',
      'ForgotPasswordPage:forgot-password',
      'HomePage:home',
      'IntouchPage:intouch',
      'ImageSlidesPage:image-slides',
      'LoginPage:login',
      'OrderDetail:order-detail',
      'PaymentSelectionPage:payment-selection',
      'OrderReviewPage:order-review',
      'PaypalPage:paypal',
      'ProductAddPage:product-add',
      'OrdersPage:orders',
      'SignupPage:signup',
      'ProductSupplierCategoryPage:product-supplier-category',
      'ProductsViewPage:products-view',
      'SupplierCategoriesPage:supplier-categories',
      'SupplierProductsPage:supplier-products',
      'SupplierViewPage:supplier-view',
      'SupplierProfile:supplier-profile',
      'WelcomPage:welcom',
    ]);
  });

  it('loads each page lazily, its selector formed from its segment', async () => {
    for (const entry of PAGE_REGISTRY) {
      // reflectComponentType gives null for a class that is no component, which then fails the
      // comparison instead of throwing.
      expect(reflectComponentType(await entry.loadComponent())?.selector).toBe(`page-${entry.segment}`);
    }
  }, 30_000);

  // Only some parameters enter the address, as text: 7 becomes '7', and supplierName is left out.
  // ProductSupplierCategoryPage needs both supplierId and category; with supplierId alone the
  // address carries neither. 'A1 B/2' stays one unescaped element, slash included.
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

/*
 * Ties each page name to what opening that page takes: an address segment, a loader for its
 * component and, for some pages, a modal title and address parameters. pageEntry turns a name into
 * its row, and pageAddress turns a row plus the opening parameters into address parts. Both only
 * read the constant table. A new page needs its name in the union and a row in the table: the
 * compiler rejects a row whose name is not in the union, but does not notice a name that has no
 * row.
 */
import { Type } from '@angular/core';

export type PageName =
  | 'CartAddPage'
  | 'CartPage'
  | 'CustomerDetail'
  | 'CollectorDetailsPage'
  | 'DeliveryDetailsPage'
  | 'ForgotPasswordPage'
  | 'HomePage'
  | 'IntouchPage'
  | 'ImageSlidesPage'
  | 'LoginPage'
  | 'OrderDetail'
  | 'PaymentSelectionPage'
  | 'OrderReviewPage'
  | 'PaypalPage'
  | 'ProductAddPage'
  | 'OrdersPage'
  | 'SignupPage'
  | 'ProductSupplierCategoryPage'
  | 'ProductsViewPage'
  | 'SupplierCategoriesPage'
  | 'SupplierProductsPage'
  | 'SupplierViewPage'
  | 'SupplierProfile'
  | 'WelcomPage';

export interface PageEntry {
  readonly name: PageName;
  /** The page's name in navigation addresses and its folder under pages/. */
  readonly segment: string;
  /**
   * A function rather than a promise, so the dynamic import runs when the page is asked for and
   * not when the table is built. A load that fails rejects the returned promise.
   */
  readonly loadComponent: () => Promise<Type<unknown>>;
  /** Translation key of the name screen readers announce when the page is presented as a modal. */
  readonly dialogTitle?: string;
  /**
   * Parameters the page's address carries after its segment, in order, so a reload or a link
   * rebuilds the page ("/order-detail/A1B2C"). Other parameters are held by the Navigator only.
   */
  readonly addressParams?: readonly string[];
}

/** Every screen of the app, in one table: nothing else spells a segment. */
export const PAGE_REGISTRY: readonly PageEntry[] = [
  {
    name: 'CartAddPage',
    segment: 'cart-add',
    loadComponent: () => import('../pages/cart-add/cart-add-page').then((m) => m.CartAddPage),
  },
  { name: 'CartPage', segment: 'cart', loadComponent: () => import('../pages/cart/cart-page').then((m) => m.CartPage) },
  {
    name: 'CustomerDetail',
    segment: 'customer-detail',
    // Neither the file nor the class has a "Page" suffix here, so the path and the member picked
    // in `then` differ in form from most other rows.
    loadComponent: () => import('../pages/customer-detail/customer-detail').then((m) => m.CustomerDetail),
  },
  {
    name: 'CollectorDetailsPage',
    segment: 'collector-details',
    loadComponent: () =>
      import('../pages/collector-details/collector-details-page').then((m) => m.CollectorDetailsPage),
    dialogTitle: 'CHECKOUT',
  },
  {
    name: 'DeliveryDetailsPage',
    segment: 'delivery-details',
    loadComponent: () => import('../pages/delivery-details/delivery-details-page').then((m) => m.DeliveryDetailsPage),
    addressParams: ['orderId'],
  },
  {
    name: 'ForgotPasswordPage',
    segment: 'forgot-password',
    loadComponent: () => import('../pages/forgot-password/forgot-password-page').then((m) => m.ForgotPasswordPage),
  },
  { name: 'HomePage', segment: 'home', loadComponent: () => import('../pages/home/home-page').then((m) => m.HomePage) },
  {
    name: 'IntouchPage',
    segment: 'intouch',
    loadComponent: () => import('../pages/intouch/intouch-page').then((m) => m.IntouchPage),
    dialogTitle: 'ORANGE_MONEY_LABEL',
  },
  {
    name: 'ImageSlidesPage',
    segment: 'image-slides',
    loadComponent: () => import('../pages/image-slides/image-slides-page').then((m) => m.ImageSlidesPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    loadComponent: () => import('../pages/login/login-page').then((m) => m.LoginPage),
  },
  {
    name: 'OrderDetail',
    segment: 'order-detail',
    // Opened with orderId "A1B2C", pageAddress gives ['/', 'order-detail', 'A1B2C'].
    loadComponent: () => import('../pages/order-detail/order-detail').then((m) => m.OrderDetail),
    addressParams: ['orderId'],
  },
  {
    name: 'PaymentSelectionPage',
    segment: 'payment-selection',
    loadComponent: () =>
      import('../pages/payment-selection/payment-selection-page').then((m) => m.PaymentSelectionPage),
    dialogTitle: 'PAYMENT_METHOD',
  },
  {
    name: 'OrderReviewPage',
    segment: 'order-review',
    loadComponent: () => import('../pages/order-review/order-review-page').then((m) => m.OrderReviewPage),
    addressParams: ['orderId'],
  },
  {
    name: 'PaypalPage',
    segment: 'paypal',
    loadComponent: () => import('../pages/paypal/paypal-page').then((m) => m.PaypalPage),
    dialogTitle: 'PAYPAL_LABEL',
  },
  {
    name: 'ProductAddPage',
    segment: 'product-add',
    // Without a productId the page still has an address, the bare ['/', 'product-add'].
    loadComponent: () => import('../pages/product-add/product-add-page').then((m) => m.ProductAddPage),
    addressParams: ['productId'],
  },
  {
    name: 'OrdersPage',
    segment: 'orders',
    loadComponent: () => import('../pages/orders/orders-page').then((m) => m.OrdersPage),
  },
  {
    name: 'SignupPage',
    segment: 'signup',
    loadComponent: () => import('../pages/signup/signup-page').then((m) => m.SignupPage),
  },
  {
    name: 'ProductSupplierCategoryPage',
    segment: 'product-supplier-category',
    // The order of the two address parameters is the order of the address parts: supplierId 7 and
    // category "Books" give ['/', 'product-supplier-category', '7', 'Books']. Swapping them would
    // change what each position means.
    loadComponent: () =>
      import('../pages/product-supplier-category/product-supplier-category-page').then(
        (m) => m.ProductSupplierCategoryPage,
      ),
    addressParams: ['supplierId', 'category'],
  },
  {
    name: 'ProductsViewPage',
    segment: 'products-view',
    loadComponent: () => import('../pages/products-view/products-view-page').then((m) => m.ProductsViewPage),
  },
  {
    name: 'SupplierCategoriesPage',
    segment: 'supplier-categories',
    loadComponent: () =>
      import('../pages/supplier-categories/supplier-categories-page').then((m) => m.SupplierCategoriesPage),
  },
  {
    name: 'SupplierProductsPage',
    segment: 'supplier-products',
    loadComponent: () =>
      import('../pages/supplier-products/supplier-products-page').then((m) => m.SupplierProductsPage),
  },
  {
    name: 'SupplierViewPage',
    segment: 'supplier-view',
    loadComponent: () => import('../pages/supplier-view/supplier-view-page').then((m) => m.SupplierViewPage),
  },
  {
    name: 'SupplierProfile',
    segment: 'supplier-profile',
    loadComponent: () => import('../pages/supplier-profile/supplier-profile').then((m) => m.SupplierProfile),
  },
  {
    name: 'WelcomPage',
    segment: 'welcom',
    loadComponent: () => import('../pages/welcom/welcom-page').then((m) => m.WelcomPage),
  },
];

export function pageEntry(name: PageName): PageEntry {
  // The first row with the name wins, so names must stay unique in the table; a second row with
  // the same name would never be found.
  const entry = PAGE_REGISTRY.find((candidate) => candidate.name === name);
  // The compiler cannot prove that each PageName has a row, so a name lacking one fails here with
  // the name in the message instead of as an undefined entry later.
  if (!entry) throw new Error(`Unknown page ${name}`);
  return entry;
}

/** The address of a page opened with `params`: its segment, then each address parameter it has. */
export function pageAddress(entry: PageEntry, params: Record<string, unknown> = {}): string[] {
  // Values follow the order of addressParams, not of `params`. A page without addressParams gets
  // an empty list.
  const values = (entry.addressParams ?? []).map((name) => params[name]);
  // All or nothing: with one parameter missing, later ones would move into its position.
  // Undefined, null and the empty string count as missing, while 0 and false count as present. An
  // empty list is complete.
  const complete = values.every((value) => value !== undefined && value !== null && String(value) !== '');
  // With supplierId 7 but no category, even the 7 is left out and only the bare segment remains.
  return complete ? ['/', entry.segment, ...values.map(String)] : ['/', entry.segment];
}

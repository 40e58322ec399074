/*
 * Ties each page name to its address segment and to a loader that imports the page's code on
 * demand, with address parameters or a dialog title for some pages. The rows sit in a record keyed
 * by PageName, so a missing or unknown page is a compile error. From that record one list is built
 * in the order of PAGE_NAMES, which the routes and the preloader walk and pageEntry searches by
 * name.
 */
import { PAGE_NAMES, PageName } from '../core/page-name';
import { PageEntry, findPage } from '../core/page-entry';

/** Every screen of the app, in one table: nothing else spells a segment. */
const PAGES: { readonly [Name in PageName]: Omit<PageEntry, 'name'> } = {
  CartAddPage: {
    segment: 'cart-add',
    // The import sits inside a function, so the page's code is requested only when the loader is
    // called. A module that has loaded is kept, so fetching a page ahead and then routing to it
    // loads its code once.
    loadComponent: () => import('../pages/cart-add/cart-add-page').then((m) => m.CartAddPage),
  },
  CartPage: { segment: 'cart', loadComponent: () => import('../pages/cart/cart-page').then((m) => m.CartPage) },
  CustomerDetail: {
    segment: 'customer-detail',
    loadComponent: () => import('../pages/customer-detail/customer-detail').then((m) => m.CustomerDetail),
  },
  CollectorDetailsPage: {
    segment: 'collector-details',
    // The title below is a translation key, not a text; a spec requires it to exist in both
    // English and French.
    loadComponent: () =>
      import('../pages/collector-details/collector-details-page').then((m) => m.CollectorDetailsPage),
    dialogTitle: 'CHECKOUT',
  },
  DeliveryDetailsPage: {
    segment: 'delivery-details',
    // With address parameters the page gets two routes to the same loader: "delivery-details" and
    // "delivery-details/:orderId".
    loadComponent: () => import('../pages/delivery-details/delivery-details-page').then((m) => m.DeliveryDetailsPage),
    addressParams: ['orderId'],
  },
  ForgotPasswordPage: {
    segment: 'forgot-password',
    loadComponent: () => import('../pages/forgot-password/forgot-password-page').then((m) => m.ForgotPasswordPage),
  },
  DeskPage: { segment: 'desk', loadComponent: () => import('../pages/desk/desk-page').then((m) => m.DeskPage) },
  HomePage: { segment: 'home', loadComponent: () => import('../pages/home/home-page').then((m) => m.HomePage) },
  IntouchPage: {
    segment: 'intouch',
    loadComponent: () => import('../pages/intouch/intouch-page').then((m) => m.IntouchPage),
    dialogTitle: 'ORANGE_MONEY_LABEL',
  },
  ImageSlidesPage: {
    segment: 'image-slides',
    loadComponent: () => import('../pages/image-slides/image-slides-page').then((m) => m.ImageSlidesPage),
  },
  LoginPage: { segment: 'login', loadComponent: () => import('../pages/login/login-page').then((m) => m.LoginPage) },
  OrderDetail: {
    segment: 'order-detail',
    // Not to be confused with the route "order/:orderId", whose guard pushes this page over the
    // stack instead of routing to it.
    loadComponent: () => import('../pages/order-detail/order-detail').then((m) => m.OrderDetail),
    addressParams: ['orderId'],
  },
  PaymentSelectionPage: {
    segment: 'payment-selection',
    loadComponent: () =>
      import('../pages/payment-selection/payment-selection-page').then((m) => m.PaymentSelectionPage),
    dialogTitle: 'PAYMENT_METHOD',
  },
  OrderReviewPage: {
    segment: 'order-review',
    loadComponent: () => import('../pages/order-review/order-review-page').then((m) => m.OrderReviewPage),
    addressParams: ['orderId'],
  },
  PaypalPage: {
    segment: 'paypal',
    loadComponent: () => import('../pages/paypal/paypal-page').then((m) => m.PaypalPage),
    dialogTitle: 'PAYPAL_LABEL',
  },
  ProductAddPage: {
    segment: 'product-add',
    // The parameter may be left out: the address is "/product-add" without a product and
    // "/product-add/7" with product 7.
    loadComponent: () => import('../pages/product-add/product-add-page').then((m) => m.ProductAddPage),
    addressParams: ['productId'],
  },
  OrdersPage: {
    segment: 'orders',
    loadComponent: () => import('../pages/orders/orders-page').then((m) => m.OrdersPage),
  },
  SchoolSalesPage: {
    segment: 'school-sales',
    loadComponent: () => import('../pages/school-sales/school-sales-page').then((m) => m.SchoolSalesPage),
  },
  SignupPage: {
    segment: 'signup',
    loadComponent: () => import('../pages/signup/signup-page').then((m) => m.SignupPage),
  },
  ProductSupplierCategoryPage: {
    segment: 'product-supplier-category',
    // The order of the names below is the order in the address: supplier 3 and "Grade 1" give the
    // parts "3" and "Grade 1". With only one of the two the address falls back to the bare
    // segment.
    loadComponent: () =>
      import('../pages/product-supplier-category/product-supplier-category-page').then(
        (m) => m.ProductSupplierCategoryPage,
      ),
    addressParams: ['supplierId', 'category'],
  },
  ProductsViewPage: {
    segment: 'products-view',
    loadComponent: () => import('../pages/products-view/products-view-page').then((m) => m.ProductsViewPage),
  },
  SupplierCategoriesPage: {
    segment: 'supplier-categories',
    loadComponent: () =>
      import('../pages/supplier-categories/supplier-categories-page').then((m) => m.SupplierCategoriesPage),
  },
  SupplierProductsPage: {
    segment: 'supplier-products',
    loadComponent: () =>
      import('../pages/supplier-products/supplier-products-page').then((m) => m.SupplierProductsPage),
  },
  SupplierViewPage: {
    segment: 'supplier-view',
    // A spec expects the component's selector to be "page-" plus this segment, so the two have to
    // be renamed together.
    loadComponent: () => import('../pages/supplier-view/supplier-view-page').then((m) => m.SupplierViewPage),
  },
  SupplierProfile: {
    segment: 'supplier-profile',
    loadComponent: () => import('../pages/supplier-profile/supplier-profile').then((m) => m.SupplierProfile),
  },
  WelcomPage: {
    segment: 'welcom',
    // The route table spells this segment too, as the target for the empty address and for unknown
    // ones, and the order link's guard returns it at start-up. A change here must be made there as
    // well.
    loadComponent: () => import('../pages/welcom/welcom-page').then((m) => m.WelcomPage),
  },
};

/**
 * Built once when the module loads, so its users share the same entry objects. The order comes
 * from PAGE_NAMES, not from the rows above, and the row type leaves out the name, so the spread
 * cannot replace it.
 */
export const PAGE_REGISTRY: readonly PageEntry[] = PAGE_NAMES.map((name) => ({ name, ...PAGES[name] }));

/**
 * The PageName type keeps misspelt names out at compile time, and the list has an entry for each
 * of PAGE_NAMES.
 */
export function pageEntry(name: PageName): PageEntry {
  return findPage(PAGE_REGISTRY, name);
}

/** Every screen's name; the shell's page registry holds one entry for each, checked by the compiler. */
export const PAGE_NAMES = [
  'CartAddPage',
  'CartPage',
  'CustomerDetail',
  'CollectorDetailsPage',
  'DeliveryDetailsPage',
  'ForgotPasswordPage',
  'HomePage',
  'IntouchPage',
  'ImageSlidesPage',
  'LoginPage',
  'OrderDetail',
  'PaymentSelectionPage',
  'OrderReviewPage',
  'PaypalPage',
  'ProductAddPage',
  'OrdersPage',
  'SignupPage',
  'ProductSupplierCategoryPage',
  'ProductsViewPage',
  'SupplierCategoriesPage',
  'SupplierProductsPage',
  'SupplierViewPage',
  'SupplierProfile',
  'WelcomPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

import { PageName } from '../core/page-name';

// The cart counter in the header of the four buying screens opens these two.
const CART_COUNTER: readonly PageName[] = ['CartPage', 'HomePage'];

/** The screens each screen opens with one tap: what is worth fetching while the user looks at it. */
export const PAGE_LINKS: Readonly<Record<PageName, readonly PageName[]>> = {
  WelcomPage: ['HomePage'],
  HomePage: [
    'SupplierCategoriesPage',
    'CartPage',
    'OrdersPage',
    'CustomerDetail',
    'LoginPage',
    'SignupPage',
    'SupplierProductsPage',
    'ProductAddPage',
    'SupplierProfile',
    'SchoolSalesPage',
    'DeskPage',
  ],
  LoginPage: ['HomePage', 'ForgotPasswordPage', 'SignupPage'],
  SignupPage: [],
  ForgotPasswordPage: [],
  SupplierCategoriesPage: ['SupplierViewPage', 'ProductSupplierCategoryPage', 'CustomerDetail', ...CART_COUNTER],
  SupplierViewPage: ['ProductSupplierCategoryPage', ...CART_COUNTER],
  ProductSupplierCategoryPage: ['CartAddPage', ...CART_COUNTER],
  CartAddPage: ['ImageSlidesPage', 'LoginPage', ...CART_COUNTER],
  ImageSlidesPage: [],
  CustomerDetail: [],
  ProductsViewPage: ['ImageSlidesPage'],
  CartPage: ['CollectorDetailsPage', 'PaymentSelectionPage', 'IntouchPage', 'PaypalPage', 'ImageSlidesPage'],
  CollectorDetailsPage: [],
  PaymentSelectionPage: [],
  IntouchPage: [],
  PaypalPage: [],
  OrdersPage: ['OrderDetail'],
  OrderDetail: ['DeliveryDetailsPage', 'OrderReviewPage', 'ImageSlidesPage'],
  OrderReviewPage: [],
  DeliveryDetailsPage: [],
  SupplierProfile: [],
  ProductAddPage: [],
  SupplierProductsPage: ['ProductAddPage', 'ImageSlidesPage'],
  SchoolSalesPage: [],
  DeskPage: [],
};

/** The screens `distance` taps away from `page` and no nearer, in table order. */
export function pagesAway(page: PageName, distance: number, links = PAGE_LINKS): PageName[] {
  const seen = new Set<PageName>([page]);
  let ring: PageName[] = [page];
  for (let step = 0; step < distance; step++) {
    ring = ring.flatMap((from) => links[from]).filter((to) => !seen.has(to) && (seen.add(to), true));
  }
  return ring;
}

/** What the home menu knows of the user. */
export interface HomeViewer {
  readonly signedIn: boolean;
  readonly supplier: boolean;
  readonly customer: boolean;
  /** A marketplace operator: the desk, and neither buying nor a profile. */
  readonly operator?: boolean;
}

export type HomeAction =
  | 'myOrders'
  | 'mySales'
  | 'desk'
  | 'myProducts'
  | 'startBuyingPage'
  | 'goToLogin'
  | 'goToSignupPage'
  | 'addProduct'
  | 'goToCartPage'
  | 'myAccount'
  | 'logout';

export interface HomeTile {
  readonly action: HomeAction;
  /** Translation key of the label. */
  readonly label: string;
  /** A picture under assets/img, or undefined when the tile has none. */
  readonly picture?: string;
  /** An ionicon shown instead of a picture. */
  readonly icon?: string;
}

/** "supplier" for a school, else "customer" for a customer, else none. */
export function roleWord(viewer: HomeViewer): 'supplier' | 'customer' | undefined {
  if (viewer.supplier) return 'supplier';
  if (viewer.customer) return 'customer';
  return undefined;
}

/** A role-named picture; an account without a role has none. */
function rolePicture(viewer: HomeViewer, kind: string): string | undefined {
  const role = roleWord(viewer);
  return role ? `vuzla-${role}-${kind}` : undefined;
}

/** The tiles of the home menu, in their order, for who is looking. */
export function homeTiles(viewer: HomeViewer): HomeTile[] {
  const { signedIn, supplier, customer } = viewer;
  const operator = signedIn && viewer.operator === true;
  const rows: [boolean, HomeTile][] = [
    [operator, { action: 'desk', label: 'DESK', icon: 'briefcase-outline' }],
    [signedIn && !operator, { action: 'myOrders', label: 'MY_ORDERS', picture: rolePicture(viewer, 'orders') }],
    [supplier, { action: 'myProducts', label: 'MY_PRODUCTS', picture: 'vuzla-my-products' }],
    [signedIn && supplier, { action: 'mySales', label: 'MY_SALES', icon: 'stats-chart-outline' }],
    [!supplier && !operator, { action: 'startBuyingPage', label: 'BUY', picture: 'vuzla-buy' }],
    [!signedIn, { action: 'goToLogin', label: 'LOGIN', icon: 'log-in-outline' }],
    [!signedIn, { action: 'goToSignupPage', label: 'SIGNUP', icon: 'person-add-outline' }],
    [signedIn && supplier, { action: 'addProduct', label: 'ADD_PRODUCT', picture: 'vuzla-add-product' }],
    [signedIn && customer, { action: 'goToCartPage', label: 'CART', picture: 'vuzla-cart' }],
    [signedIn && !operator, { action: 'myAccount', label: 'MY_ACCOUNT', picture: rolePicture(viewer, 'profile') }],
    [signedIn, { action: 'logout', label: 'LOGOUT', picture: rolePicture(viewer, 'logout') }],
  ];
  return rows.filter(([shown]) => shown).map(([, tile]) => tile);
}

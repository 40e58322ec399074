/*
 * Checks the home menu's rules as a table: for each kind of viewer, the exact tiles, their order
 * and the picture or icon each one carries.
 */
import { HomeViewer, homeTiles } from './home-tiles';

/**
 * Each row holds a name for the test, the viewer, and pairs of label and image. Undefined marks a
 * tile with neither picture nor icon, as for LOGOUT of an operator, whose picture would need a
 * role word.
 */
const viewers: [string, HomeViewer, [string, string | undefined][]][] = [
  [
    'a guest',
    { signedIn: false, supplier: false, customer: false },
    [
      ['BUY', 'vuzla-buy'],
      ['LOGIN', 'log-in-outline'],
      ['SIGNUP', 'person-add-outline'],
    ],
  ],
  [
    'a customer',
    { signedIn: true, supplier: false, customer: true },
    [
      ['MY_ORDERS', 'vuzla-customer-orders'],
      ['BUY', 'vuzla-buy'],
      ['CART', 'vuzla-cart'],
      ['MY_ACCOUNT', 'vuzla-customer-profile'],
      ['LOGOUT', 'vuzla-customer-logout'],
    ],
  ],
  [
    'a school',
    { signedIn: true, supplier: true, customer: false },
    [
      ['MY_ORDERS', 'vuzla-supplier-orders'],
      ['MY_PRODUCTS', 'vuzla-my-products'],
      ['MY_SALES', 'stats-chart-outline'],
      ['ADD_PRODUCT', 'vuzla-add-product'],
      ['MY_ACCOUNT', 'vuzla-supplier-profile'],
      ['LOGOUT', 'vuzla-supplier-logout'],
    ],
  ],
  [
    'an operator, who neither buys nor keeps a profile',
    { signedIn: true, supplier: false, customer: false, operator: true },
    [
      ['DESK', 'briefcase-outline'],
      ['LOGOUT', undefined],
    ],
  ],
  [
    'an account with neither role',
    { signedIn: true, supplier: false, customer: false },
    [
      ['MY_ORDERS', undefined],
      ['BUY', 'vuzla-buy'],
      ['MY_ACCOUNT', undefined],
      ['LOGOUT', undefined],
    ],
  ],
];

describe('homeTiles', () => {
  it.each(viewers)('gives %s its tiles, in order, with their pictures', (_case, viewer, expected) => {
    // `toEqual` on the whole list also fails on an extra, missing or misplaced tile.
    expect(homeTiles(viewer).map((tile) => [tile.label, tile.picture ?? tile.icon])).toEqual(expected);
  });
});

/*
 * Pins small rules shared by the screens: the language for a device, order ids from links, path
 * encoding, profile completeness, picture addresses and the list of pages. Nearly all cases are
 * plain calls with a table of inputs and results; the registry block also loads the real page
 * components. The language and deep link tables stand in their own spec files too, so a change to
 * either rule has to be made in both places.
 */
import { reflectComponentType } from '@angular/core';
import { encodePathSegment, apiPath } from './api-path';
import { orderIdFromDeepLink } from './deep-link';
import { languageForDevice } from './device-language';
import { PAGE_REGISTRY } from './page-registry';
import { customerIsValid, supplierIsValid } from './profile-completeness';
import { storedPictureAddress } from './stored-picture';

describe('languageForDevice', () => {
  // The Chinese rows need more than the language code: a region such as CN or TW, or a script such
  // as Hans or Hant, picks the form. Plain zh and zh-SG name neither, so undefined leaves the
  // choice to the default, whereas a missing culture gives en.
  it.each([
    ['fr-FR', 'fr'],
    ['fr-CA', 'fr'],
    ['pt-BR', 'pt'],
    ['de', 'de'],
    ['en_GB', 'en'],
    ['zh-CN', 'zh-cmn-Hans'],
    ['zh-Hans-SG', 'zh-cmn-Hans'],
    ['zh_chs', 'zh-cmn-Hans'],
    ['zh-TW', 'zh-cmn-Hant'],
    ['zh-hant-HK', 'zh-cmn-Hant'],
    ['zh', undefined],
    ['zh-SG', undefined],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s → %s', (culture, language) => {
    expect(languageForDevice(culture)).toBe(language);
  });
});

describe('orderIdFromDeepLink', () => {
  // Only the path counts, so scheme, host, query and fragment make no difference. The id is
  // decoded after the path is matched: a broken escape makes decoding throw and %20 decodes to a
  // blank, and both give undefined.
  it.each([
    ['http://localhost/order/17', '17'],
    ['vuzla://app.vuzla.sn/order/AB12C', 'AB12C'],
    ['https://app.vuzla.sn/order/17/', '17'],
    ['/order/A%20B', 'A B'],
    ['/order/17?x=1#y', '17'],
    ['/order/', undefined],
    ['/order/17/items', undefined],
    ['/orders/17', undefined],
    ['/home', undefined],
    ['/order/%E0%A4%A', undefined],
    ['/order/%20', undefined],
  ])('%s → %s', (address, orderId) => {
    expect(orderIdFromDeepLink(address)).toBe(orderId);
  });
});

describe('apiPath', () => {
  // A slash, question mark or hash left as it is in a value would start a new segment, the query
  // or the fragment. Numbers are accepted and turned into text.
  it.each([
    [['a b'], 'products/supplier/a%20b'],
    [['../admin'], 'products/supplier/..%2Fadmin'],
    [['..'], 'products/supplier/%2E%2E'],
    [['x?y#z'], 'products/supplier/x%3Fy%23z'],
    [[42], 'products/supplier/42'],
  ])('puts %j into one segment: %s', ([value], path) => {
    expect(apiPath`products/supplier/${value}`).toBe(path);
  });

  // The slashes written in the template stay separators, while the one inside the value becomes
  // %2F. An undefined value gives an empty segment, not the word undefined.
  it('encodes every value, keeping literal parts', () => {
    expect(apiPath`products/supplier/${7}/categoryName/${'Grade 1/2'}`).toBe(
      'products/supplier/7/categoryName/Grade%201%2F2',
    );
    expect(encodePathSegment(undefined)).toBe('');
  });
});

describe('completeness tests', () => {
  // A complete record; each row below overrides one or two fields, so a false result can come only
  // from that change.
  const customer = {
    title: 'Mr',
    firstName: 'Awa',
    lastName: 'Ndiaye',
    dateOfBirth: '1990-01-01',
    cellphoneNumber: '77',
  };
  it.each([
    ['complete', {}, true],
    ['a blank text counts as present', { firstName: ' ' }, true],
    ['missing title', { title: undefined }, false],
    ['empty last name', { lastName: '' }, false],
    ['null date of birth', { dateOfBirth: null }, false],
    ['no phone', { cellphoneNumber: '' }, false],
    ['city and occupation play no part', { cityOfResidence: '', occupation: null }, true],
  ])('customer %s', (_case, change, valid) => {
    expect(customerIsValid({ ...customer, ...change })).toBe(valid);
  });

  // The same pattern for a supplier: complete as it stands, with single fields replaced per row.
  const school = {
    shortName: 'EBS',
    longName: 'École de Base',
    contactNumber: '33',
    orangeMoneyNumber: '771234567',
    description: 'd',
    currencyId: 1,
    retailTypeId: 2,
    address: 'Dakar',
    longitude: -17.4,
    latitude: 14.7,
  };
  // A number of 0 counts as missing, for coordinates as well as for ids, so latitude 0 makes the
  // record incomplete just as an absent one does. Pictures may be null or empty.
  it.each([
    ['complete', {}, true],
    ['latitude exactly 0 is missing', { latitude: 0 }, false],
    ['longitude absent', { longitude: undefined }, false],
    ['currency id 0 is missing', { currencyId: 0 }, false],
    ['no retail type', { retailTypeId: null }, false],
    ['pictures play no part', { logoImage: null, shopImage: '' }, true],
    ['empty Orange Money id', { orangeMoneyNumber: '' }, false],
  ])('school %s', (_case, change, valid) => {
    expect(supplierIsValid({ ...school, ...change })).toBe(valid);
  });

  it('treats no record as incomplete', () => {
    expect(customerIsValid(null)).toBe(false);
    expect(supplierIsValid(undefined)).toBe(false);
  });
});

describe('storedPictureAddress', () => {
  // Nothing is put between the two parts, so the read address has to end in a slash itself.
  // Encoding keeps a slash or question mark within the object name.
  it('puts the object name directly after the read address, as one segment', () => {
    expect(storedPictureAddress('http://s/store/', 'dev_EBS_logo_17.png')).toBe('http://s/store/dev_EBS_logo_17.png');
    expect(storedPictureAddress('http://s/store/', 'a b/c?.png')).toBe('http://s/store/a%20b%2Fc%3F.png');
  });
});

describe('page registry', () => {
  // The comparison covers order and length as well as content, so adding, moving or renaming a
  // page means changing this list too.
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

  // The segment cart, for example, requires the selector page-cart. The pages are imported one
  // after another, which can take longer than the usual test limit, hence the 30 seconds.
  it('loads each page lazily, its selector formed from its segment', async () => {
    for (const entry of PAGE_REGISTRY) {
      // reflectComponentType gives null for a class that is not a component, so such an entry
      // compares undefined with the selector and fails.
      expect(reflectComponentType(await entry.loadComponent())?.selector).toBe(`page-${entry.segment}`);
    }
  }, 30_000);
});

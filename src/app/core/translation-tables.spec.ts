/*
 * Guards the English and French texts against the keys the app looks up. The key lists below are
 * the reference: each table must hold exactly those keys, less its listed absences, and no blank
 * text. Further cases pin the wording of chosen keys, keys that read the same in both languages,
 * and supplier keys that must match their school-named twins. Adding or removing a translation key
 * therefore means changing both JSON tables and a list here.
 */
import en from '../../../public/assets/i18n/en.json';
import fr from '../../../public/assets/i18n/fr.json';

/**
 * Imported JSON has a fixed set of known keys; this wider type lets the tests index a table with
 * any string.
 */
type Table = Record<string, string>;
const tables: Record<'en' | 'fr', Table> = { en, fr };

/** Every key the screens and the shell look up. */
const baseKeys = [
  'AMOUNT',
  'BACK_BUTTON_TEXT',
  'BACK_TO',
  'REGISTRATION',
  'COMPANY_INFO',
  'HOME',
  'NEXT',
  'WELCOME_SLIDE1_HEADER',
  'WELCOME_SLIDE2_HEADER',
  'WELCOME_SLIDE3_HEADER',
  'WELCOME_SLIDE1_TEXT',
  'WELCOME_SLIDE2_TEXT',
  'WELCOME_SLIDE3_TEXT',
  'NAME',
  'EMAIL',
  'USERNAME',
  'PASSWORD',
  'CONFIRM_PASSWORD',
  'LOGIN',
  'SIGNUP',
  'LOGOUT',
  'CLOSE',
  'LOGIN_TITLE',
  'LOGIN_ERROR',
  'LOGIN_BUTTON',
  'SIGNUP_TITLE',
  'SIGNUP_ERROR',
  'SIGNUP_BUTTON',
  'SIGN_UP_SUCCESS',
  'FORGOT_PASSWORD',
  'LOGIN_FIRST',
  'DONE_BUTTON',
  'CANCEL_BUTTON',
  'DELETE_BUTTON',
  'SEARCH_TITLE',
  'CART',
  'NOTHING_IN_YOUR_CART',
  'QUANTITY',
  'PRICE_PER_ITEM',
  'TOTAL_COST',
  'PRICE_TO_BE_CONVERTED_TO_USD_ON_CHECKOUT',
  'CHECKOUT',
  'PAYMENT_METHOD',
  'ORDERING_PRODUCTS_WITH_DIFFERENT_PRODUCTS_NOT_ALLOWED',
  'PAYMENT_SUCCESSFUL',
  'ORDERS',
  'SEARCH_BY_ORDER_NUMBER',
  'SHOW_ORDER_LIST',
  'ORDER_NUMBER',
  'YOU_HAVE_NOT_MADE_ANY_ORDER',
  'CREATE_YOUR_FIRST_ORDER_By_GOING_TO_PRODUCTS',
  'ORDER_NOT_FOUND_PLEASE_TRY_AGAIN',
  'RESET_PASSWORD',
  'CHECK_YOUR_EMAIL_FOR_RESET_DETAILS',
  'ERROR_WHILE_RESETTING_PASSWORD',
  'SELECT_LOCATION',
  'RADIUS_IN_KM',
  'ERROR_GETTING_CURRENT_LOCATION',
  'ORDER_STATUS_PAYED',
  'ORDER_STATUS_Delivered',
  'ORDER_STATUS_Ready_For_Collection',
  'ORDER_READY_FOR_COLLECTION',
  'ORDER_COLLECTED',
  'RATE_ORDER',
  'ORDER_REVIEW',
  'CURRENT_RATING',
  'RATING_OUT_OF_5',
  'VERY_BAD',
  'BAD',
  'FAIR',
  'GOOD',
  'VERY_GOOD',
  'ENTER_YOUR_REVIEW',
  'PREVIOUS_RATING',
  'SUBMIT_REVIEW',
  'YOUR_REVIEW_HAS_BEEN_SUBMITTED',
  'ERROR_SUBMITTING_YOUR_REVIEW',
  'YOU_HAVE_NO_ORDER',
  'ADD_PRODUCT',
  'PRODUCT_NAME',
  'DESCRIPTION',
  'GOOD_SERVICE',
  'LEVELS',
  'PRODUCT_FEATURE_NAME',
  'PRODUCT_FEATURE_VALUES',
  'FEATURES',
  'ADD_PRODUCT_FEATURE',
  'UNITS_IN_STOCK',
  'QUANTITY_PER_UNIT',
  'REORDER_LEVEL',
  'PRICING',
  'FROM_DATE',
  'UNTIL',
  'PRICE',
  'PRODUCT_IMAGES',
  'UPLOAD_YOUR_PRODUCT_IMAGES',
  'UPDATE_PRODUCT',
  'SERVICE',
  'IMAGE_UPLOADED_SUCCESSFULLY',
  'ERROR_UPLOADING_IMAGE',
  'PRODUCT_SUCCESSFULLY_ADD_UPDATED',
  'ERROR_UPDATING_PRODUCT',
  'PRODUCTS',
  'PRODUCT',
  'BUY',
  'NO_PRODUCTS_IN_LOCATION',
  'KNOW_SCHOOL_IN_YOUR_AREA',
  'UNITS_IN_CART',
  'SUPPLIED_BY',
  'SCHOOL',
  'CUSTOMER',
  'ROLE',
  'MY_PRODUCTS',
  'PRODUCT_WONT_BE_AVAILABLE',
  'PLEASE_SET_THE_PRICE',
  'EDIT',
  'SCHOOL_PROFILE',
  'SHORT_NAME',
  'LONG_NAME',
  'OPERATING_HOURS',
  'VAT_NUMBER',
  'SCHOOL_BANK_DETAILS',
  'ORANGE_MONEY_NUMBER',
  'CURRENCY',
  'RETAIL_TYPE',
  'ADDRESS',
  'LATITUDE',
  'LONGITUDE',
  'SAVE',
  'UPDATE_SUCCESSFUL',
  'MY_ORDERS',
  'MY_ACCOUNT',
  'COLLECTOR_NAME',
  'COLLECTOR_CELLPHONE',
  'SWIPE_LEFT_OR_RIGHT',
  'PURCHASE_DATE',
  'REORDER',
  'STATUS',
  'NO_PRODUCT_FOR_SELECTED_SCHOOL',
  'TERMS_AND_CONDITIONS_FOOTER',
  'MR',
  'MRS',
  'MISS',
  'FIRST_NAME',
  'LAST_NAME',
  'OCCUPATION',
  'CELLPHONE_NUMBER',
  'DATE_OF_BIRTH',
  'CITY_OF_RESIDENCE',
  'COUNTRY_OF_RESIDENCE',
  'CHANGE_ROLE_MESSAGE',
  'INITIATED',
  'ADD_TO_CART',
  'SELECT_SCHOOL',
  'ALL_SCHOOLS',
  'NOT_REQUIRED',
  'MESSAGE_TO_SCHOOL',
  'NAME_OF_COLLECTOR',
  'ORANGE_MONEY_LABEL',
  'PAYPAL_LABEL',
  'COMPANY_LOCATION',
  'LOGO_AND_IMAGE',
  'VALIDATING_PAYMENT',
  'DELETE_PICTURE',
];

/** Keys the screens look up beyond the base set. */
const addedKeys = [
  'SUPPLIER',
  'SELECT_SUPPLIER',
  'ALL_SUPPLIERS',
  'KNOW_SUPPLIER_IN_YOUR_AREA',
  'CATEGORIES',
  'PROFILE_SAVE_FAILED',
  'PAYPAL_UNREACHABLE',
  'PAYPAL_CHECKOUT_PENDING',
  'PAYPAL_RETRY_CHECKOUT',
  'PAYPAL_RATE_MISSING',
  'CART_UPDATE_FAILED',
  'REORDER_FAILED',
  'ORDER_UPDATE_FAILED',
  'DELIVERY_SAVE_FAILED',
  'SCHOOL_PROFILE_SAVE_FAILED',
  'MISSING_PAGE_DATA',
  'STREET_VIEW',
  'SEARCH_AREA',
  'GO_HOME',
  'ADD_PICTURE',
];

/** French has no company-info text on purpose: that tab falls back to English. */
const absentFrom: Record<'en' | 'fr', string[]> = { en: [], fr: ['COMPANY_INFO'] };

describe('translation tables', () => {
  describe.each(['en', 'fr'] as const)('%s', (language) => {
    const table = tables[language];

    it('holds every looked-up key apart from its known absences', () => {
      // The filter returns a new array, so the sort below leaves the shared key lists as they are.
      // For French it drops COMPANY_INFO, making that expected list one key shorter than the
      // English one.
      const expected = [...baseKeys, ...addedKeys].filter((key) => !absentFrom[language].includes(key));
      // Both sides are sorted because key order in the JSON does not matter. The comparison works
      // in both directions: a missing key fails, and so does a key in the table that no list
      // names. A key listed twice would fail too, since an object holds each key once.
      expect(Object.keys(table).sort()).toEqual(expected.sort());
    });

    it('has no blank text', () => {
      // The type is tested first so that trim runs on strings only. Keeping the whole [key, text]
      // pair makes a failure print which key is blank. Spaces around a text are allowed, as in '
      // Précédent '.
      const blank = Object.entries(table).filter(([, text]) => typeof text !== 'string' || !text.trim());
      expect(blank).toEqual([]);
    });
  });

  it('leaves COMPANY_INFO to the English fallback in French', () => {
    // The key itself has to be absent: an empty French text would still count as a property and
    // fail here.
    expect(fr).not.toHaveProperty('COMPANY_INFO');
    expect(en.COMPANY_INFO).toBe('Company info');
  });

  // The comparison is exact, so accents, the typographic apostrophe and the spaces around '
  // Précédent ' all count. The WELCOME_SLIDE rows expect English words in the French table, so
  // translating those texts means updating these rows as well.
  it.each([
    ['BACK_BUTTON_TEXT', ' Précédent '],
    ['LOGIN', 'Se connecter'],
    ['LOGOUT', 'Connectez - Out'],
    ['CART', 'Panier'],
    ['CHECKOUT', 'Payer'],
    ['ORDER_STATUS_PAYED', 'Payé'],
    ['ORDER_STATUS_Ready_For_Collection', 'Prêt pour la collecte'],
    ['ORDER_STATUS_Delivered', 'Délivré'],
    ['MR', 'M.'],
    ['MRS', 'Mme'],
    ['MISS', 'Mlle'],
    [
      'CHECK_YOUR_EMAIL_FOR_RESET_DETAILS',
      'Veuillez vérifier votre email pour les informations concernant la re-initialisation du mot de passe.',
    ],
    ['DELETE_PICTURE', 'Supprimer l’image'],
    ['ORANGE_MONEY_LABEL', 'Orange Money (frais supplémentaires de 1.5% seront débités)'],
    ['PAYPAL_LABEL', 'Paypal (frais supplémentaires de 4.4% seront débités)'],
    ['WELCOME_SLIDE1_HEADER', 'Welcome'],
    ['WELCOME_SLIDE2_HEADER', 'Secure'],
    ['WELCOME_SLIDE3_HEADER', 'Time Saving'],
    ['WELCOME_SLIDE3_TEXT', 'Easy to use and saves time.'],
    ['SUPPLIER', 'École'],
    ['CATEGORIES', 'Niveaux'],
  ])('French %s reads %j', (key, text) => {
    expect((fr as Table)[key]).toBe(text);
  });

  // Translating one of these in a single table breaks its case. Only equality is checked, not the
  // wording, and a key absent from both tables would pass as undefined on both sides; the key-list
  // test above is what catches that.
  it.each([
    'WELCOME_SLIDE1_TEXT',
    'WELCOME_SLIDE2_TEXT',
    'EMAIL',
    'DESCRIPTION',
    'PRODUCT_FEATURE_VALUES',
    'SERVICE',
    'ORANGE_MONEY_NUMBER',
    'LATITUDE',
    'LONGITUDE',
    'STATUS',
    'OCCUPATION',
    'LOGO_AND_IMAGE',
  ])('%s reads the same in both languages', (key) => {
    expect((fr as Table)[key]).toBe((en as Table)[key]);
  });

  // Exact here too: the leading space of KNOW_SCHOOL_IN_YOUR_AREA and the trailing space of
  // TERMS_AND_CONDITIONS_FOOTER belong to the expected text, so trimming the JSON would fail these
  // cases.
  it.each([
    ['BACK_BUTTON_TEXT', 'Back'],
    ['WELCOME_SLIDE3_TEXT', 'Easy to use and saves you time.'],
    ['KNOW_SCHOOL_IN_YOUR_AREA', " Do you know any school in the area you've selected? Please refer them to VuzlaApp."],
    ['TERMS_AND_CONDITIONS_FOOTER', 'By signing up you accept our Terms of Service found at '],
    ['ORDER_STATUS_PAYED', 'Paid'],
    ['DELETE_PICTURE', 'Delete picture'],
    ['SUPPLIER', 'School'],
    ['SELECT_SUPPLIER', 'Select School'],
    ['ALL_SUPPLIERS', 'All Schools'],
    ['CATEGORIES', 'Levels'],
  ])('English %s reads %j', (key, text) => {
    expect((en as Table)[key]).toBe(text);
  });

  // Each pair has to be edited together in both languages. With the English cases above, this also
  // fixes SELECT_SCHOOL: SELECT_SUPPLIER must read 'Select School', so its twin must as well.
  it.each(['en', 'fr'] as const)('%s words the supplier notices like their school-named twins', (language) => {
    const table = tables[language];
    expect(table['KNOW_SUPPLIER_IN_YOUR_AREA']).toBe(table['KNOW_SCHOOL_IN_YOUR_AREA']);
    expect(table['ALL_SUPPLIERS']).toBe(table['ALL_SCHOOLS']);
    expect(table['SELECT_SUPPLIER']).toBe(table['SELECT_SCHOOL']);
  });
});

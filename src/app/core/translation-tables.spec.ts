/*
 * Compares the English and French text tables directly as imported JSON, without Angular or the
 * translation service. The first checks are structural: matching keys, no blank text, no French
 * entry left in English. The later ones pin exact wordings and keep paired keys in step, so
 * rewording a pinned text means editing its row here too. The tables are only read, so the tests
 * can run in any order.
 */
import en from '../../../public/assets/i18n/en.json';
import fr from '../../../public/assets/i18n/fr.json';

type Table = Record<string, string>;
const tables: Record<'en' | 'fr', Table> = { en, fr };

/** Texts that French writes as English does. */
const sharedWords = [
  'DESCRIPTION',
  'PRODUCT_FEATURE_VALUES',
  'PRODUCT_IMAGES',
  'SERVICE',
  'LATITUDE',
  'LONGITUDE',
  'TOTAL',
  // Names of the payment methods.
  'PAYPAL',
  'ORANGE_MONEY',
  'WAVE',
];

describe('translation tables', () => {
  // Every key a screen looks up has an English text: `npm run lint` scans the sources for them.
  it('gives every English text a French one, and French no text English lacks', () => {
    // Comparing lists of keys, not counts, makes a failure name the keys that lack a partner.
    expect(Object.keys(en).filter((key) => !(key in fr))).toEqual([]);
    expect(Object.keys(fr).filter((key) => !(key in en))).toEqual([]);
  });

  it.each(['en', 'fr'] as const)('has no blank text in %s', (language) => {
    // The type is tested before `trim`, so a number or nested object in the JSON is listed by its
    // key instead of throwing.
    const blank = Object.entries(tables[language]).filter(([, text]) => typeof text !== 'string' || !text.trim());
    expect(blank).toEqual([]);
  });

  it('writes every French text in French, apart from the words both languages share', () => {
    // Equality with the English text is what marks an entry as untranslated; a new word that is
    // rightly the same in both needs its key in `sharedWords`, or this fails.
    const english = Object.entries(fr as Table).filter(
      ([key, text]) => text === (en as Table)[key] && !sharedWords.includes(key),
    );
    expect(english).toEqual([]);
  });

  it.each([
    ['LOGOUT', 'Se déconnecter'],
    ['BACK_BUTTON_TEXT', 'Retour'],
    ['CHECKOUT', 'Payer'],
    ['ORDER_STATUS_PAYED', 'Payée'],
    ['ORDER_STATUS_Ready_For_Collection', 'Prête pour le retrait'],
    ['ORDER_STATUS_Delivered', 'Retirée'],
    ['ORANGE_MONEY_LABEL', 'Orange Money (des frais de 1,5 % s’ajoutent)'],
    ['WELCOME_SLIDE1_HEADER', 'Bienvenue'],
    ['SUPPLIER', 'École'],
    ['CATEGORIES', 'Niveaux'],
  ])('French %s reads %j', (key, text) => {
    expect((fr as Table)[key]).toBe(text);
  });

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
    // Spaces at the ends count: one row expects a leading space and another a trailing one, so
    // trimming the table breaks them.
    expect((en as Table)[key]).toBe(text);
  });

  it.each(['en', 'fr'] as const)('%s words the supplier notices like their school-named twins', (language) => {
    const table = tables[language];
    expect(table['KNOW_SUPPLIER_IN_YOUR_AREA']).toBe(table['KNOW_SCHOOL_IN_YOUR_AREA']);
    expect(table['ALL_SUPPLIERS']).toBe(table['ALL_SCHOOLS']);
    expect(table['SELECT_SUPPLIER']).toBe(table['SELECT_SCHOOL']);
  });
});

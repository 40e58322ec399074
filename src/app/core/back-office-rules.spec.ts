/*
 * Pins the rules behind the school profile and product forms by calling their functions directly
 * on plain records, with no TestBed. Most tables start from a complete record and change one or a
 * few fields, so a differing result points at the changed field. The school part moves from
 * single-page checks to the slide to open and whether Save is allowed; the product part does the
 * same for product, price and levels. The remaining tables cover the conversion of typed text,
 * server answers, picture names and dates into the shapes the forms hold.
 */
import { identifiedRows, recordRows } from './answer-rows';
import { featureFromInput } from './product-feature';
import {
  isPriceValid,
  isProductSaveable,
  isProductValid,
  missingProductFields,
  productSlideOnEntry,
} from './product-form-checks';
import { emptyProductForm, productFormFromAnswer, withPictureNames } from './product-form';
import { sameLevel } from './level-match';
import { calendarDay } from './picker-date';
import { ProductForm, Supplier } from './records';
import {
  canSaveOnSlide,
  firstIncompleteSlide,
  isPageFourValid,
  isPageOneValid,
  isPageThreeValid,
  isPageTwoValid,
} from './supplier-profile-checks';

/**
 * Passes all four page checks as it stands. The tables below spread it and override fields, so a
 * field that becomes required must be added here too, or unrelated cases will fail.
 */
const COMPLETE_SCHOOL: Supplier = {
  shortName: 'LBD',
  longName: 'Lycée Blaise Diagne',
  contactNumber: '771234567',
  description: 'Public school',
  address: 'Dakar',
  orangeMoneyNumber: '771234567',
  currencyId: 1,
  retailTypeId: 2,
  latitude: 14.7,
  longitude: -17.4,
  logoImage: '_prod_LBD_logo_1',
  shopImage: '_prod_LBD_store_1',
};

describe('school profile checks', () => {
  // The four booleans stand for pages one to four in order. A change should turn only its own page
  // false: a missing currency gives true, false, true, true. Either coordinate being 0 is enough
  // to fail page three.
  it.each([
    ['complete', {}, [true, true, true, true]],
    ['no short name', { shortName: '' }, [false, true, true, true]],
    ['a long name of blanks', { longName: '  ' }, [true, true, true, true]],
    ['no address', { address: undefined }, [false, true, true, true]],
    ['no currency', { currencyId: null }, [true, false, true, true]],
    ['the empty retail type', { retailTypeId: null }, [true, false, true, true]],
    ['no Orange Money id', { orangeMoneyNumber: '' }, [true, false, true, true]],
    [
      'optional slide-2 fields empty',
      { operatingHours: '', vatNumber: '', supplierBankDetails: '' },
      [true, true, true, true],
    ],
    ['latitude 0', { latitude: 0 }, [true, true, false, true]],
    ['longitude 0', { longitude: 0 }, [true, true, false, true]],
    ['no logo', { logoImage: null }, [true, true, true, false]],
    ['no shop image', { shopImage: '' }, [true, true, true, false]],
  ])('%s', (_case, change, expected) => {
    const school = { ...COMPLETE_SCHOOL, ...change } as Supplier;
    expect([isPageOneValid, isPageTwoValid, isPageThreeValid, isPageFourValid].map((check) => check(school))).toEqual(
      expected,
    );
  });

  // Slides are counted from 0 here, although the case names count from 1. The lowest incomplete
  // slide wins, and undefined means that nothing is left to fill in.
  it.each([
    ['an empty record', {}, 0],
    ['slide 1 done', { shortName: 'a', longName: 'b', contactNumber: 'c', description: 'd', address: 'e' }, 1],
    ['slides 1–3 done, no pictures', { ...COMPLETE_SCHOOL, logoImage: null }, 3],
    ['slides 1 and 3 done, slide 2 not', { ...COMPLETE_SCHOOL, currencyId: null }, 1],
    ['complete', COMPLETE_SCHOOL, undefined],
  ])('the first incomplete slide of %s is %s', (_case, school, slide) => {
    expect(firstIncompleteSlide(school as Supplier)).toBe(slide);
  });

  // Slides 0 to 2 are judged on their own fields: a missing retail type blocks Save on slide 1 but
  // not on slide 0. Slide 3 refuses even a complete school when no third argument is passed.
  it.each([
    [0, COMPLETE_SCHOOL, true],
    [1, COMPLETE_SCHOOL, true],
    [2, COMPLETE_SCHOOL, true],
    [3, COMPLETE_SCHOOL, false],
    [1, { ...COMPLETE_SCHOOL, retailTypeId: null }, false],
    [0, { ...COMPLETE_SCHOOL, retailTypeId: null }, true],
    [2, { ...COMPLETE_SCHOOL, latitude: 0 }, false],
  ])('Save on slide %i of %j: %s', (slide, school, expected) => {
    expect(canSaveOnSlide(school as Supplier, slide)).toBe(expected);
  });

  // The third argument matters on slide 3 only. There it allows Save even for an empty record,
  // while on slide 0 the same empty record stays blocked.
  it('saves from the pictures slide once a picture is picked there, whatever the other slides hold', () => {
    expect(canSaveOnSlide({}, 3, true)).toBe(true);
    expect(canSaveOnSlide(COMPLETE_SCHOOL as Supplier, 3, false)).toBe(false);
    expect(canSaveOnSlide({}, 0, true)).toBe(false);
  });
});

/**
 * The name can differ while the id stays the same, which the sameLevel cases rely on.
 */
const level = (id: number, name = `Grade ${id}`) => ({ id, name });

/**
 * Builds a form that passes both the product and the price checks. Overrides are spread after the
 * defaults, so an explicit null or undefined replaces a valid value instead of being ignored.
 */
function productForm(product: object = {}, price: object = {}, categories = [level(1)]): ProductForm {
  return {
    ...emptyProductForm(),
    product: {
      name: 'Uniform',
      description: 'School uniform',
      productType: 'GOOD',
      unitsInStock: 10,
      quantiyPerUnit: 1,
      reOrderLevel: 0,
      ...product,
    },
    price: { fromDate: '2026-01-05', value: 2500, ...price },
    categories,
  };
}

describe('product checks', () => {
  // Units in stock and quantity per unit must be above 0, while the re-order level may be 0 but
  // not empty or negative. Numbers arriving as text are accepted.
  it.each([
    ['complete', {}, [], true],
    ['no name', { name: '' }, [], false],
    ['no description', { description: undefined }, [], false],
    ['no kind', { productType: '' }, [], false],
    ['units in stock 0', { unitsInStock: 0 }, [], false],
    ['units in stock empty', { unitsInStock: null }, [], false],
    ['quantity per unit 0', { quantiyPerUnit: 0 }, [], false],
    ['re-order level 0', { reOrderLevel: 0 }, [], true],
    ['re-order level -1', { reOrderLevel: -1 }, [], false],
    ['re-order level empty', { reOrderLevel: null }, [], false],
    ['numbers sent as text', { unitsInStock: '4', quantiyPerUnit: '2', reOrderLevel: '0' }, [], true],
    ['no level', {}, null, false],
  ])('isProductValid: %s', (_case, product, categories, expected) => {
    // Null in the categories column asks for a form without levels; the empty list in the other
    // rows means the default level, not none.
    const form = productForm(product, {}, categories === null ? [] : [level(1)]);
    expect(isProductValid(form)).toBe(expected);
  });

  it.each([
    ['complete', {}, true],
    ['no from-date', { fromDate: undefined }, false],
    ['price 0', { value: 0 }, false],
    ['negative price', { value: -5 }, false],
    ['no price', { value: null }, false],
    ['an until-date before the from-date', { toDate: '2025-01-01' }, true],
  ])('isPriceValid: %s', (_case, price, expected) => {
    expect(isPriceValid(productForm({}, price))).toBe(expected);
  });

  // The second argument is the list of loaded levels, separate from those chosen in the form. With
  // none loaded, Save is refused even though the form already carries level 1.
  it.each([
    ['valid, levels loaded', productForm(), [level(1)], true],
    ['valid, no levels loaded', productForm(), [], false],
    ['no price, levels loaded', productForm({}, { value: 0 }), [level(1)], false],
    ['no name, levels loaded', productForm({ name: '' }), [level(1)], false],
  ])('isProductSaveable: %s', (_case, form, levels, expected) => {
    expect(isProductSaveable(form, levels)).toBe(expected);
  });

  // The re-order level is marked as well, although 0 is a valid entry for it in the cases above.
  it('marks each missing slide-1 field of a new product', () => {
    expect(missingProductFields(emptyProductForm())).toEqual({
      name: true,
      description: true,
      productType: true,
      categories: true,
      unitsInStock: true,
      quantiyPerUnit: true,
      reOrderLevel: true,
    });
  });

  // An unfinished product leads to slide 0 even when the price is done. With both done the result
  // is slide 1, and with only the price missing no slide is named.
  it.each([
    ['a new product', emptyProductForm(), 0],
    ['product done, price done', productForm(), 1],
    ['product done, no price', productForm({}, { value: 0 }), undefined],
    ['product not done, price done', productForm({ name: '' }), 0],
  ])('on entry, %s goes to slide %s', (_case, form, slide) => {
    expect(productSlideOnEntry(form)).toBe(slide);
  });

  // Levels match by id alone, so a differing name does not matter. Two levels without ids do not
  // match even when their names are equal, nor does a missing level match anything.
  it.each([
    [level(1), level(1, 'other name'), true],
    [level(1), level(2), false],
    [null, level(1), false],
    [level(1), undefined, false],
    [{ name: 'a' }, { name: 'a' }, false],
  ])('sameLevel(%j, %j) → %s', (a, b, expected) => {
    expect(sameLevel(a as never, b as never)).toBe(expected);
  });
});

describe('featureFromInput', () => {
  const STORED = [{ name: 'COLOUR', values: ['RED'] }];
  // Names and values are upper-cased and whitespace is removed, so "s, m ,l" becomes S, M and L.
  // An empty part between two commas is kept as an empty value. An empty name, empty values or a
  // name already stored, as colour is after upper-casing, yields undefined.
  it.each([
    ['Size', 's, m ,l', { name: 'SIZE', values: ['S', 'M', 'L'] }],
    ['Size', 'xl , xxl', { name: 'SIZE', values: ['XL', 'XXL'] }],
    ['Size', ' xl , xxl', { name: 'SIZE', values: ['XL', 'XXL'] }],
    ['Size', 's,,m', { name: 'SIZE', values: ['S', '', 'M'] }],
    ['Size', 's\tm,\nl', { name: 'SIZE', values: ['SM', 'L'] }],
    [' Size ', 's', { name: 'SIZE', values: ['S'] }],
    ['colour', 'blue', undefined],
    // The stored-name test does not trim: a leading blank gets through.
    [' colour', 'blue', { name: 'COLOUR', values: ['BLUE'] }],
    ['', 's', undefined],
    ['Size', '', undefined],
  ])('%j with %j → %j', (name, values, feature) => {
    expect(featureFromInput(name, values, STORED)).toEqual(feature);
  });
});

describe('product form answers and picture names', () => {
  // Only a record with a product of its own counts: a null product is refused, and so is a list,
  // even when its row holds a product.
  it.each([null, '', 'text', [], 42, {}, { product: null, name: null }, [{ product: {} }]])(
    'an answer %j holds no product',
    (answer) => {
      expect(productFormFromAnswer(answer)).toBeUndefined();
    },
  );

  // Lists are repaired one by one: images loses its null and its text row, features is text and
  // becomes empty, and the absent categories and newFeatures are added. Unknown fields such as
  // extra survive.
  it('makes missing lists empty, keeps only their records, and keeps every other field', () => {
    const form = productFormFromAnswer({
      product: { id: 7, name: 'Tie', extra: 1 },
      price: null,
      images: [null, { imageFilename: 'a' }, 'b'],
      features: 'SIZE',
      supplierId: 3,
    });
    expect(form).toEqual({
      product: { id: 7, name: 'Tie', extra: 1 },
      price: {},
      images: [{ imageFilename: 'a' }],
      categories: [],
      features: [],
      newFeatures: [],
      supplierId: 3,
    });
  });

  // Stored names keep their place and new ones follow in order. A name already stored is not added
  // again: s1, n1 plus n1, n2 gives s1, n1, n2, so repeating the same names leaves no duplicates.
  it.each([
    [[], ['n1', 'n2'], ['n1', 'n2']],
    [['s1'], ['n1'], ['s1', 'n1']],
    [
      ['s1', 'n1'],
      ['n1', 'n2'],
      ['s1', 'n1', 'n2'],
    ],
    [['s1'], [], ['s1']],
  ])('stored %j plus uploading %j → %j', (stored, names, expected) => {
    const images = withPictureNames(
      stored.map((imageFilename) => ({ imageFilename })),
      names,
    );
    expect(images.map((image) => image.imageFilename)).toEqual(expected);
  });
});

describe('calendarDay', () => {
  // The day is taken as written, with no time zone conversion: 23:59:59+01:00 stays on 31
  // December. A list gives its first day, and text not in year-month-day form gives undefined.
  it.each([
    ['2026-01-05', '2026-01-05'],
    ['2026-01-05T10:30:00', '2026-01-05'],
    ['2080-12-31T23:59:59+01:00', '2080-12-31'],
    [['2026-02-01', '2026-02-02'], '2026-02-01'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['05-Jan-2026', undefined],
  ])('%j → %s', (value, day) => {
    expect(calendarDay(value)).toBe(day);
  });
});

describe('rows of a list answer', () => {
  // In the first case null, "x" and [1] are not records, which leaves three rows, and only the one
  // with a usable id is identified. An id of 0 counts, since the test is for null and undefined
  // rather than truthiness. A lone record is not wrapped into a list, and the text "[]" is not
  // parsed.
  it.each([
    [[{ id: 1 }, null, {}, 'x', [1], { id: null }], [{ id: 1 }, {}, { id: null }], [{ id: 1 }]],
    [[{ id: 0 }], [{ id: 0 }], [{ id: 0 }]],
    [{ id: 1 }, [], []],
    [null, [], []],
    ['[]', [], []],
  ])('%j: records %j, with an id %j', (answer, records, identified) => {
    expect(recordRows(answer)).toEqual(records);
    expect(identifiedRows(answer)).toEqual(identified);
  });
});

/*
 * Checks the rules that decide whether a product can be saved and which slide the editor opens on.
 * Nearly all cases start from one complete form and change a single part, so a wrong result points
 * at one rule. The field checks feed the product and price verdicts, and those feed the save check
 * and the entry slide. The last table covers how two levels are matched.
 */
import {
  isPriceValid,
  isProductSaveable,
  isProductValid,
  missingProductFields,
  productSlideOnEntry,
} from './product-form-checks';
import { emptyProductForm } from './product-form';
import { sameLevel } from './level-match';
import { ProductForm } from '../catalogue/product';

const level = (id: number, name = `Grade ${id}`) => ({ id, name });

/**
 * Builds a form that passes both checks; overrides are spread last, so even an undefined or null
 * given by a case replaces the default. An empty category list must be passed explicitly, since
 * leaving it out gives one level.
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
  // The third column matters only when it is null, which empties the categories; an empty array
  // there still yields one level. Stock and re-order level must be above -1, so 0 passes, while
  // quantity per unit must be above 0.
  it.each([
    ['complete', {}, [], true],
    ['no name', { name: '' }, [], false],
    ['no description', { description: undefined }, [], false],
    ['no kind', { productType: '' }, [], false],
    ['units in stock 0 (withdrawn from sale)', { unitsInStock: 0 }, [], true],
    ['units in stock below 0', { unitsInStock: -1 }, [], false],
    ['units in stock empty', { unitsInStock: null }, [], false],
    ['quantity per unit 0', { quantiyPerUnit: 0 }, [], false],
    ['re-order level 0', { reOrderLevel: 0 }, [], true],
    ['re-order level -1', { reOrderLevel: -1 }, [], false],
    ['re-order level empty', { reOrderLevel: null }, [], false],
    ['numbers sent as text', { unitsInStock: '4', quantiyPerUnit: '2', reOrderLevel: '0' }, [], true],
    ['no level', {}, null, false],
  ])('isProductValid: %s', (_case, product, categories, expected) => {
    const form = productForm(product, {}, categories === null ? [] : [level(1)]);
    expect(isProductValid(form)).toBe(expected);
  });

  // Dates are compared by their first ten characters: '2026-09-01T23:00:00' is cut to
  // '2026-09-01', which is not before the from-date, so it holds. A null until-date skips the
  // comparison.
  it.each([
    ['complete', {}, true],
    ['no from-date', { fromDate: undefined }, false],
    ['price 0', { value: 0 }, false],
    ['negative price', { value: -5 }, false],
    ['no price', { value: null }, false],
    ['an until-date before the from-date', { fromDate: '2026-09-01', toDate: '2025-01-01' }, false],
    ['an until-date on the from-date, with a time', { fromDate: '2026-09-01', toDate: '2026-09-01T23:00:00' }, true],
    ['an until-date after the from-date', { fromDate: '2026-09-01', toDate: '2026-12-31' }, true],
    ['no until-date', { fromDate: '2026-09-01', toDate: null }, true],
  ])('isPriceValid: %s', (_case, price, expected) => {
    expect(isPriceValid(productForm({}, price))).toBe(expected);
  });

  it.each([
    ['valid, levels loaded', productForm(), [level(1)], true],
    ['valid, no levels loaded', productForm(), [], false],
    ['no price, levels loaded', productForm({}, { value: 0 }), [level(1)], false],
    ['no name, levels loaded', productForm({ name: '' }), [level(1)], false],
  ])('isProductSaveable: %s', (_case, form, levels, expected) => {
    expect(isProductSaveable(form, levels)).toBe(expected);
  });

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

  // The product check comes first, so a bad product gives 0 whatever the price; a good product
  // with a bad price gives no slide.
  it.each([
    ['a new product', emptyProductForm(), 0],
    ['product done, price done', productForm(), 1],
    ['product done, no price', productForm({}, { value: 0 }), undefined],
    ['product not done, price done', productForm({ name: '' }), 0],
  ])('on entry, %s goes to slide %s', (_case, form, slide) => {
    expect(productSlideOnEntry(form)).toBe(slide);
  });

  // The id decides and the name is ignored; two levels without an id do not match, even with equal
  // names.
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

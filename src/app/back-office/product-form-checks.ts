import { Level, ProductForm } from '../catalogue/product';

/** A number the user entered (or the backend sent); empty input is none. */
function entered(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

const isAbove = (value: unknown, bound: number): boolean => {
  const number = entered(value);
  return number !== undefined && number > bound;
};

const hasText = (value: unknown): boolean => typeof value === 'string' && value.length > 0;

/** Each slide-1 field, and whether it is missing (its label turns red). */
export function missingProductFields(form: ProductForm) {
  const product = form.product;
  return {
    name: !hasText(product.name),
    description: !hasText(product.description),
    productType: !hasText(product.productType),
    categories: (form.categories ?? []).length === 0,
    // 0 in stock withdraws the product from sale; it must still be entered.
    unitsInStock: !isAbove(product.unitsInStock, -1),
    quantiyPerUnit: !isAbove(product.quantiyPerUnit, 0),
    // 0 is a valid re-order level.
    reOrderLevel: !isAbove(product.reOrderLevel, -1),
  };
}

/** The calendar day of a date text ("2027-01-02" of "2027-01-02T10:00:00"), or none. */
const calendarDay = (value: unknown): string | undefined =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : undefined;

/** A price whose end date comes before its start date. */
export function endsBeforeStart(price: ProductForm['price']): boolean {
  const from = calendarDay(price.fromDate);
  const to = calendarDay(price.toDate);
  return !!from && !!to && to < from;
}

/** Each price field, and whether it is missing or wrong; the end date is optional, but not before the start. */
export function missingPriceFields(form: ProductForm) {
  return {
    fromDate: !hasText(form.price.fromDate),
    value: !isAbove(form.price.value, 0),
    toDate: endsBeforeStart(form.price),
  };
}

export function isProductValid(form: ProductForm): boolean {
  return Object.values(missingProductFields(form)).every((missing) => !missing);
}

export function isPriceValid(form: ProductForm): boolean {
  return Object.values(missingPriceFields(form)).every((missing) => !missing);
}

/** A product can be saved only once levels have been loaded, and when both slides hold. */
export function isProductSaveable(form: ProductForm, levels: readonly Level[]): boolean {
  return levels.length > 0 && isProductValid(form) && isPriceValid(form);
}

/** Where the editor goes when shown: the product slide while it fails, else the price slide if that holds. */
export function productSlideOnEntry(form: ProductForm): number | undefined {
  if (!isProductValid(form)) return 0;
  if (isPriceValid(form)) return 1;
  return undefined;
}

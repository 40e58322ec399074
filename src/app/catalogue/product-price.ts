import { formatMoney } from './money-format';
import { Product, hasPrice } from './product';

/** A product's price as its card shows it, in the language's money format; none when it has no price. */
export function productPrice(product: Pick<Product, 'value' | 'currency'>, language: string): string | undefined {
  return hasPrice(product) ? formatMoney(product.value as number, product.currency ?? '', language) : undefined;
}

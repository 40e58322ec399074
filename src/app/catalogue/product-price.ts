import { formatMoney } from './money-format';
import { Product, hasPrice } from './product';

/** A product's price as its card shows it; none when it has no price (it is not available). */
export function productPrice(
  product: Pick<Product, 'value' | 'currency'>,
  display: 'symbol' | 'code' = 'symbol',
): string | undefined {
  return hasPrice(product) ? formatMoney(product.value as number, product.currency ?? '', display) : undefined;
}

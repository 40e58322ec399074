import { basketSum } from './basket-total';
import { BasketItem } from './basket';
import { CurrencyRates, PaymentFee } from './currency';

/** The basket sum with the PayPal fee (a percentage), in the basket's currency, not rounded. */
export function totalWithPaypalFee(items: readonly Pick<BasketItem, 'price' | 'quantity'>[], fee: PaymentFee): number {
  return basketSum(items) * (1 + fee.rate / 100);
}

/** Units of `currencyCode` worth one US dollar, or undefined when the answer has no usable rate. */
export function usdRateFor(answer: CurrencyRates | null | undefined, currencyCode: string): number | undefined {
  const rate = answer?.rates?.[currencyCode.toUpperCase()];
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

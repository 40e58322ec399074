import { formatCurrency, getCurrencySymbol } from '@angular/common';

/**
 * An amount in the English number format with the currency's symbol, or its three-letter code,
 * directly before it: "$1,234.50", "XOF2,030.00". An unknown code shows as itself.
 */
export function formatMoney(amount: number, currencyCode: string, display: 'symbol' | 'code' = 'symbol'): string {
  const code = (currencyCode ?? '').toUpperCase();
  const sign = display === 'code' ? code : getCurrencySymbol(code, 'narrow', 'en');
  return formatCurrency(Number(amount) || 0, 'en-US', sign, code || undefined, '1.2-2');
}

import { formatNumber, getCurrencySymbol, getNumberOfCurrencyDigits, registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';

registerLocaleData(localeFr);

/** The languages money is written in; any other language writes it as English does. */
export type MoneyLanguage = 'en' | 'fr';

export const moneyLanguage = (language: string | null | undefined): MoneyLanguage =>
  language?.slice(0, 2).toLowerCase() === 'fr' ? 'fr' : 'en';

/** Where the marketplace's own symbol differs from the locale data's: families read "CFA" in English. */
const SYMBOLS: Record<MoneyLanguage, Record<string, string>> = { en: { XOF: 'CFA' }, fr: {} };

const NO_BREAK_SPACE = '\u00a0';

/**
 * An amount as the language writes money, with as many decimals as the currency has minor units (none for the CFA
 * franc): "7 500 F CFA" in French, "CFA 7,500" and "$18.00" in English. A symbol that ends in a letter is kept
 * apart from the figure by a no-break space. The server writes its mails with the same rule.
 */
export function formatMoney(amount: number, currencyCode: string, language: string | null | undefined = 'en'): string {
  const code = (currencyCode ?? '').toUpperCase();
  const lang = moneyLanguage(language);
  const digits = code ? getNumberOfCurrencyDigits(code) : 2;
  const value = Number.isFinite(Number(amount)) ? Number(amount) : 0;
  const figure = formatNumber(value, lang, `1.${digits}-${digits}`);
  const symbol = SYMBOLS[lang][code] ?? (code ? getCurrencySymbol(code, 'narrow', lang) : '');
  if (!symbol) return figure;
  if (lang === 'fr') return `${figure}${NO_BREAK_SPACE}${symbol}`;
  return /\p{L}$/u.test(symbol) ? `${symbol}${NO_BREAK_SPACE}${figure}` : `${symbol}${figure}`;
}

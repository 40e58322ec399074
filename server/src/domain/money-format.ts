/** The languages money is written in; any other language writes it as English does. */
export type MoneyLanguage = 'en' | 'fr';

export const moneyLanguage = (language: string | null | undefined): MoneyLanguage =>
  language?.slice(0, 2).toLowerCase() === 'fr' ? 'fr' : 'en';

/** Where the marketplace's own symbol differs from the locale data's: families read "CFA" in English. */
const SYMBOLS: Record<MoneyLanguage, Record<string, string>> = { en: { XOF: 'CFA' }, fr: {} };
const LOCALES: Record<MoneyLanguage, string> = { en: 'en-US', fr: 'fr-FR' };
const NO_BREAK_SPACE = '\u00a0';

/** Decimals of a currency's minor unit (ISO 4217): none for the CFA franc, two for an unknown code. */
export function minorDigits(currency: string): number {
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).resolvedOptions().maximumFractionDigits ?? 2;
  } catch {
    return 2;
  }
}

function narrowSymbol(currency: string, language: MoneyLanguage): string {
  try {
    const parts = new Intl.NumberFormat(LOCALES[language], {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? currency;
  } catch {
    return currency;
  }
}

/**
 * An amount as the language writes money, with as many decimals as the currency has minor units: "7 500 F CFA" in
 * French, "CFA 7,500" and "$18.00" in English: the app writes every screen with the same rule.
 */
export function formatMoney(amount: number, currencyCode: string, language: string | null | undefined): string {
  const code = (currencyCode ?? '').toUpperCase();
  const lang = moneyLanguage(language);
  const digits = code ? minorDigits(code) : 2;
  const value = Number.isFinite(amount) ? amount : 0;
  const figure = new Intl.NumberFormat(LOCALES[lang], {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
  const symbol = SYMBOLS[lang][code] ?? (code ? narrowSymbol(code, lang) : '');
  if (!symbol) return figure;
  if (lang === 'fr') return `${figure}${NO_BREAK_SPACE}${symbol}`;
  return /\p{L}$/u.test(symbol) ? `${symbol}${NO_BREAK_SPACE}${figure}` : `${symbol}${figure}`;
}

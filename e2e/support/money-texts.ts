import { JourneyLanguage } from './journey-texts';

/**
 * A CFA amount stated in a test ("11,000"), laid out as each language writes it on the screens and in the mails:
 * "CFA 11,000" in English, "11 000 F CFA" in French (spaces as a reader sees them).
 */
export function cfaAmount(language: JourneyLanguage, figure: string): string {
  return language === 'fr' ? `${figure.replace(/,/g, ' ')} F CFA` : `CFA ${figure}`;
}

/** Matches a text whatever spaces the page puts between its parts, or leaves out between its elements. */
export function looseText(text: string): RegExp {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^\\s*${escaped.replace(/ /g, '\\s*')}\\s*$`);
}

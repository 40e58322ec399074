import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type JourneyLanguage = 'en' | 'fr';

/** The browser locale that makes the app pick each language. */
export const BROWSER_LOCALE: Record<JourneyLanguage, string> = { en: 'en-US', fr: 'fr-FR' };

function table(language: JourneyLanguage): Record<string, string> {
  const file = join(__dirname, '..', '..', 'public', 'assets', 'i18n', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/**
 * The app's own text for a key in the language, as a person reads it on the screen.
 * A key missing from the table fails the test rather than matching the bare key.
 */
export function textsOf(language: JourneyLanguage): (key: string) => string {
  const texts = table(language);
  return (key) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`No ${language} text for ${key}`);
    return text.trim();
  };
}

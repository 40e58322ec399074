import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { languageForDevice } from './device-language';
import { LANGUAGE_KEY, LocalStore } from './local-store';
import { ignoreFailure } from './pending';

export const DEFAULT_LANGUAGE = 'en';

/** The languages the app has tables for, with their names as their speakers write them. */
export const APP_LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number]['code'];

export const isAppLanguage = (value: unknown): value is AppLanguage =>
  APP_LANGUAGES.some((language) => language.code === value);

/** Translation lookup: the active table, then English, then the key itself. */
@Injectable({ providedIn: 'root' })
export class Translator {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(LocalStore);
  /** Settles once the language chosen in the app, if any, is in use: texts asked for before wait for it. */
  private chosenApplied: Promise<void> = Promise.resolve();

  /**
   * Chooses the display language from the device's first preferred language, unless one was chosen in the app:
   * that choice, kept on the phone, wins.
   */
  initTranslate(deviceCulture: string | undefined | null = navigator.language): void {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.use(languageForDevice(deviceCulture) ?? DEFAULT_LANGUAGE);
    this.chosenApplied = this.store
      .get(LANGUAGE_KEY)
      .then((chosen) => {
        if (isAppLanguage(chosen) && chosen !== this.translate.getCurrentLang()) this.use(chosen);
      })
      .catch(() => undefined);
  }

  /** Switches the display language at once. */
  use(language: string): void {
    // A language without a table acts as an empty table: English shows.
    this.translate.use(language).subscribe({
      error: () => this.translate.use(DEFAULT_LANGUAGE).subscribe({ error: ignoreFailure }),
    });
  }

  /** The device's two-letter language code, or undefined when the device tells none. */
  deviceLanguageCode(deviceCulture: string | undefined | null = navigator.language): string | undefined {
    return deviceCulture ? deviceCulture.split(/[-_]/)[0] || undefined : undefined;
  }

  /** The language shown once the one chosen in the app, if any, is in use. */
  async settled(): Promise<string> {
    await this.chosenApplied;
    return this.currentLanguage;
  }

  /** The active-language text of a key; `params` fill its {{placeholders}}. */
  async get(key: string, params?: Record<string, unknown>): Promise<string> {
    await this.chosenApplied;
    try {
      return await firstValueFrom(this.translate.get(key, params));
    } catch {
      return key;
    }
  }

  async getAll(keys: string[]): Promise<Record<string, string>> {
    await this.chosenApplied;
    try {
      return await firstValueFrom(this.translate.get(keys));
    } catch {
      return Object.fromEntries(keys.map((key) => [key, key]));
    }
  }

  /** Translates at once from the tables already loaded. */
  instant(key: string): string {
    return this.translate.instant(key);
  }

  get currentLanguage(): string {
    return this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
  }
}

import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { languageForDevice } from './device-language';

export const DEFAULT_LANGUAGE = 'en';

/** Translation lookup: the active table, then English, then the key itself. */
@Injectable({ providedIn: 'root' })
export class Translator {
  private readonly translate = inject(TranslateService);

  /** Chooses the display language from the device's first preferred language. */
  initTranslate(deviceCulture: string | undefined | null = navigator.language): void {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    const language = languageForDevice(deviceCulture);
    // A language without a table acts as an empty table: English shows.
    this.translate.use(language ?? DEFAULT_LANGUAGE).subscribe({
      error: () => this.translate.use(DEFAULT_LANGUAGE).subscribe({ error: () => undefined }),
    });
  }

  /** The device's two-letter language code, or undefined when the device tells none. */
  deviceLanguageCode(deviceCulture: string | undefined | null = navigator.language): string | undefined {
    return deviceCulture ? deviceCulture.split(/[-_]/)[0] || undefined : undefined;
  }

  async get(key: string): Promise<string> {
    try {
      return await firstValueFrom(this.translate.get(key));
    } catch {
      return key;
    }
  }

  async getAll(keys: string[]): Promise<Record<string, string>> {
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

import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { LANGUAGE_KEY, LocalStore } from '../core/local-store';
import { TOAST_SHORT, Toaster } from '../core/toaster';
import { AppLanguage, Translator } from '../core/translator';

/** The language chosen in My Account: shown at once, kept on the phone, and in the account for its mails. */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly translator = inject(Translator);
  private readonly store = inject(LocalStore);
  private readonly api = inject(ApiClient);
  private readonly toaster = inject(Toaster);

  current(): string {
    return this.translator.currentLanguage;
  }

  choose(language: AppLanguage): void {
    this.translator.use(language);
    this.store.set(LANGUAGE_KEY, language).catch(() => undefined);
    this.api.post('account', { langKey: language }, undefined, false).subscribe({
      // The screens switched already; only the mails would stay in the old language.
      error: () => void this.toaster.showKey('LANGUAGE_NOT_SAVED', TOAST_SHORT).catch(() => undefined),
    });
  }
}

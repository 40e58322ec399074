import { Injectable, Injector, effect, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { LANGUAGE_KEY, LocalStore } from '../core/local-store';
import { TOAST_SHORT, Toaster } from '../core/toaster';
import { AppLanguage, Translator, isAppLanguage } from '../core/translator';
import { UserService } from './user-service';

/** The language chosen in My Account: shown at once, kept on the phone, and in the account for its mails. */
@Injectable({ providedIn: 'root' })
export class LanguageChoice {
  private readonly translator = inject(Translator);
  private readonly store = inject(LocalStore);
  private readonly api = inject(ApiClient);
  private readonly toaster = inject(Toaster);
  private readonly user = inject(UserService);
  private readonly injector = inject(Injector);
  /** The account whose language was last put in step, so each sign-in sends at most one change. */
  private inStepFor: string | undefined;

  current(): string {
    return this.translator.currentLanguage;
  }

  choose(language: AppLanguage): void {
    this.translator.use(language);
    this.store.set(LANGUAGE_KEY, language).catch(() => undefined);
    this.save(language);
  }

  /**
   * Keeps the signed-in account's language the one its screens show, so its mails read like the app:
   * whenever an account becomes known with another language, the shown one is saved on it.
   */
  keepAccountInStep(): void {
    effect(
      () => {
        const account = this.user.account();
        if (!account.email) {
          this.inStepFor = undefined;
          return;
        }
        if (this.inStepFor === account.email) return;
        this.inStepFor = account.email;
        void this.translator.settled().then((shown) => {
          if (isAppLanguage(shown) && account['langKey'] !== shown) this.save(shown);
        });
      },
      { injector: this.injector },
    );
  }

  private save(language: AppLanguage): void {
    this.api.post('account', { langKey: language }, undefined, false).subscribe({
      // The screens switched already; only the mails would stay in the old language.
      error: () => void this.toaster.showKey('LANGUAGE_NOT_SAVED', TOAST_SHORT).catch(() => undefined),
    });
  }
}

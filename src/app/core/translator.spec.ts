/*
 * Runs the real Translator against two small in-memory tables and a LocalStore reduced to its get
 * method, to pin down which language wins and where a missing text comes from. translatorFor
 * builds the injector, then calls initTranslate, which sets the device language at once and reads
 * the kept choice asynchronously. get and getAll wait for that read themselves; instant does not,
 * so a case that relies on instant has to let the read settle first.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { LANGUAGE_KEY, LocalStore } from './local-store';
import { Translator } from './translator';

/**
 * French lacks COMPANY_INFO, so that key has to fall through to English, and UNKNOWN_KEY is in
 * neither table, so it comes back as itself.
 */
const TABLES: Record<string, Record<string, string>> = {
  en: { COMPANY_INFO: 'Company info', CART: 'Cart' },
  fr: { CART: 'Panier' },
};

class TablesLoader implements TranslateLoader {
  getTranslation(language: string): Observable<Record<string, string>> {
    // A missing table fails through the observable rather than by a throw, because the error
    // callback in Translator.use is what switches back to English.
    return TABLES[language] ? of(TABLES[language]) : throwError(() => new Error(`no table ${language}`));
  }
}

/**
 * A key absent from `stored` reads as null, which isAppLanguage rejects, so the device's language
 * stays.
 */
function translatorFor(deviceCulture: string | undefined, stored: Record<string, string> = {}): Translator {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: TablesLoader } }),
      { provide: LocalStore, useValue: { get: async (key: string) => stored[key] ?? null } },
    ],
  });
  const translator = TestBed.inject(Translator);
  translator.initTranslate(deviceCulture);
  return translator;
}

describe('Translator', () => {
  it.each([
    ['fr-FR', 'Panier', 'Company info', 'UNKNOWN_KEY'],
    ['fr-CA', 'Panier', 'Company info', 'UNKNOWN_KEY'],
    ['en-US', 'Cart', 'Company info', 'UNKNOWN_KEY'],
    ['pt-BR', 'Cart', 'Company info', 'UNKNOWN_KEY'],
    ['zh-TW', 'Cart', 'Company info', 'UNKNOWN_KEY'],
    ['zh', 'Cart', 'Company info', 'UNKNOWN_KEY'],
    [undefined, 'Cart', 'Company info', 'UNKNOWN_KEY'],
  ])('a device in %s looks up the active table, then English, then the key', async (culture, cart, info, unknown) => {
    // An undefined culture selects initTranslate's default argument, so the last row runs with the
    // navigator.language of the test environment.
    const translator = translatorFor(culture);
    expect(await translator.getAll(['CART', 'COMPANY_INFO', 'UNKNOWN_KEY'])).toEqual({
      CART: cart,
      COMPANY_INFO: info,
      UNKNOWN_KEY: unknown,
    });
    expect(translator.instant('CART')).toBe(cart);
  });

  // The third row keeps French because 'de' is not among APP_LANGUAGES: a stored code without a
  // table is ignored, not tried.
  it.each([
    ['en-US', 'fr', 'Panier'],
    ['fr-FR', 'en', 'Cart'],
    ['fr-FR', 'de', 'Panier'],
  ])('a device in %s with %s chosen in the app shows that choice', async (culture, chosen, cart) => {
    const translator = translatorFor(culture, { [LANGUAGE_KEY]: chosen });
    // A timer fires after the pending promise callbacks, so the stored choice has been applied by
    // then. Read earlier, the first row would still give 'Cart', since instant does not wait.
    await new Promise((resolve) => setTimeout(resolve));
    expect(translator.instant('CART')).toBe(cart);
  });

  it('a text asked for at start, before the choice kept on the phone is read, comes in the chosen language', async () => {
    // Holds the resolver of the store's promise. initTranslate calls the store's get
    // synchronously, so the real resolver is in place before the case uses it.
    let readChoice: (value: string) => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TablesLoader } }),
        { provide: LocalStore, useValue: { get: () => new Promise<string>((resolve) => (readChoice = resolve)) } },
      ],
    });
    const translator = TestBed.inject(Translator);
    translator.initTranslate('en-US');
    // Asked for while English is still active and left unawaited: without the wait on
    // chosenApplied inside get, this would come back as 'Cart'.
    const cart = translator.get('CART');
    readChoice('fr');
    expect(await cart).toBe('Panier');
  });

  // Null and '' reach the method as given; undefined would select navigator.language instead, so
  // it is not a row here.
  it.each([
    ['fr-FR', 'fr'],
    ['en', 'en'],
    ['', undefined],
    [null, undefined],
  ])('the device language code of %s is %s', (culture, code) => {
    expect(translatorFor('en').deviceLanguageCode(culture)).toBe(code);
  });
});

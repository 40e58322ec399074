import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { Account, emptyAccount } from '../app/account/account';
import { Navigator } from '../app/core/navigator';
import { SETTINGS } from '../app/core/settings-token';
import { Toaster } from '../app/core/toaster';
import { Translator } from '../app/core/translator';
import { UserService } from '../app/account/user-service';
import { failureMessage } from '../app/core/server-refusal';
import { settings } from '../environments/environment';

/** The account service as the account screens use it; `account` is held like the real one, and a test may set it. */
export function fakeUserService(held: Account = emptyAccount()) {
  const account = signal(held);
  return {
    account,
    updateAccount: vi.fn((): Observable<Account | false> => of(account().email ? account() : false)),
    knownAccount: vi.fn((): Observable<Account | false> => of(account().email ? account() : false)),
    login: vi.fn(),
    signup: vi.fn(),
    logout: vi.fn(() => account.set(emptyAccount())),
    isSupplier: computed(() => account().authorities.includes('ROLE_SUPPLIER')),
    isCustomer: computed(() => account().authorities.includes('ROLE_CUSTOMER')),
    isOperator: computed(() => account().authorities.includes('ROLE_OPERATOR')),
  };
}

export function fakeNavigator() {
  return {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
}

/** Toasts as texts; a translation key shows as itself, as with the fake translator. */
export function fakeToaster() {
  const show = vi.fn(async (_text: string, _duration?: number) => undefined);
  return {
    show,
    showKey: vi.fn(async () => undefined),
    showFailure: vi.fn(async (failure: unknown, refusedKey: string, duration?: number, members?: string[]) => {
      const message = failureMessage(failure, refusedKey, members);
      await show('text' in message ? message.text : message.key, duration);
    }),
    dismiss: vi.fn(),
  };
}

/** Translations answer with the key itself; the device speaks `deviceLanguage` (null: none). */
export function fakeTranslator(deviceLanguage: string | null = 'fr') {
  return {
    get: vi.fn(async (key: string) => key),
    deviceLanguageCode: vi.fn(() => deviceLanguage ?? undefined),
  };
}

/** Lets pending answers, toasts and async handlers settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Provides the fakes every account screen needs; `extra` adds or replaces providers. */
export function provideAccountPageFakes(
  fakes: {
    user?: ReturnType<typeof fakeUserService>;
    navigator?: ReturnType<typeof fakeNavigator>;
    toaster?: ReturnType<typeof fakeToaster>;
    translator?: ReturnType<typeof fakeTranslator>;
  },
  extra: unknown[] = [],
) {
  const user = fakes.user ?? fakeUserService();
  const navigator = fakes.navigator ?? fakeNavigator();
  const toaster = fakes.toaster ?? fakeToaster();
  const translator = fakes.translator ?? fakeTranslator();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: UserService, useValue: user },
      { provide: Navigator, useValue: navigator },
      { provide: Toaster, useValue: toaster },
      { provide: Translator, useValue: translator },
      { provide: SETTINGS, useValue: { ...settings, termsAddress: 'http://terms.test/terms' } },
      ...(extra as []),
    ],
  });
  return { user, navigator, toaster, translator };
}

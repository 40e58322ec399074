/*
 * Checks that the language shown on screen is saved on a signed-in account when the two differ.
 * The account is a signal the tests set by hand; each change has to be flushed through the effect
 * before the recorded posts are inspected.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { answer } from '../../testing/pending-answers';
import { Account } from './account';
import { ApiClient } from '../core/api-client';
import { LocalStore } from '../core/local-store';
import { Toaster } from '../core/toaster';
import { Translator } from '../core/translator';
import { LanguageChoice } from './language-choice';
import { UserService } from './user-service';

/**
 * A timer fires after the pending promise callbacks, so the save that follows settled() has
 * happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp(shown: string) {
  const account = signal<Account>({ authorities: [] });
  const post = vi.fn(() => answer({}));
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: { post } },
      { provide: UserService, useValue: { account } },
      { provide: LocalStore, useValue: { set: async () => undefined } },
      { provide: Toaster, useValue: { showKey: vi.fn(async () => undefined) } },
      { provide: Translator, useValue: { settled: async () => shown, currentLanguage: shown, use: vi.fn() } },
    ],
  });
  // Registers the effect once; from here on, setting the account is enough to trigger it.
  TestBed.inject(LanguageChoice).keepAccountInStep();
  const signIn = async (email: string, langKey: string) => {
    // A new object each time, so the signal notifies even when the same e-mail signs in again.
    account.set({ email, langKey, authorities: ['ROLE_CUSTOMER'] });
    TestBed.tick();
    await settle();
  };
  return { account, post, signIn };
}

describe('LanguageChoice', () => {
  it('saves the shown French on an English account as soon as it is signed in, once', async () => {
    const { post, signIn } = setUp('fr');
    await signIn('awa@example.sn', 'en');
    expect(post).toHaveBeenCalledExactlyOnceWith('account', { langKey: 'fr' }, undefined, false);
    // The account still says English, so only the remembered e-mail prevents a second post.
    await signIn('awa@example.sn', 'en');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('leaves an account alone whose language is the one shown', async () => {
    const { post, signIn } = setUp('fr');
    await signIn('awa@example.sn', 'fr');
    expect(post).not.toHaveBeenCalled();
  });

  it('puts the next account in step after a sign-out', async () => {
    const { account, post, signIn } = setUp('fr');
    await signIn('awa@example.sn', 'fr');
    account.set({ authorities: [] });
    // Lets the effect see the signed-out state; without this tick it would run only for the next
    // account.
    TestBed.tick();
    await signIn('moussa@example.sn', 'en');
    expect(post).toHaveBeenCalledExactlyOnceWith('account', { langKey: 'fr' }, undefined, false);
  });
});

import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, catchError, from, map, of, switchMap, tap, throwError } from 'rxjs';
import {
  Account,
  AuthToken,
  Credentials,
  ROLE_CUSTOMER,
  ROLE_OPERATOR,
  ROLE_SUPPLIER,
  Registration,
  emptyAccount,
} from './account';
import { ApiClient, TOKEN_KEY } from '../core/api-client';
import { LocalStore } from '../core/local-store';
import { NoticeDevices } from '../notices/notice-devices';
import { Pending, startNow } from '../core/pending';
import { isRefusal } from '../core/server-refusal';

/** The signed-in user for the app's lifetime; the only writer of the stored token. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(LocalStore);
  private readonly noticeDevices = inject(NoticeDevices);

  private readonly held = signal<Account>(emptyAccount());
  private fetching: Pending<Account | false> | undefined;

  /** The held account, read by screens: signed in means a non-empty email (or authorities). */
  readonly account = this.held.asReadonly();
  readonly isSupplier = computed(() => this.held().authorities.includes(ROLE_SUPPLIER));
  readonly isCustomer = computed(() => this.held().authorities.includes(ROLE_CUSTOMER));
  readonly isOperator = computed(() => this.held().authorities.includes(ROLE_OPERATOR));

  /** The held account, or a fetch of it; false when the fetch fails. */
  updateAccount(): Pending<Account | false> {
    return startNow(this.knownAccount().pipe(catchError(() => of(false as const))));
  }

  /**
   * The held account, or a fetch of it: false when nobody is signed in (no token, or one the server
   * no longer accepts), a failure when the server could not be reached. The token stays in both cases.
   */
  knownAccount(): Pending<Account | false> {
    const held = this.held();
    if (held.email) return of(held);
    // Screens that ask while the account is on its way share the one request.
    if (this.fetching) return this.fetching;
    const fetching = startNow(this.fetchAccount());
    this.fetching = fetching;
    const settled = () => {
      if (this.fetching === fetching) this.fetching = undefined;
    };
    fetching.subscribe({ complete: settled, error: settled });
    return fetching;
  }

  private fetchAccount(): Observable<Account | false> {
    // Without a token nobody is signed in: a guest's first visit asks the server nothing.
    return from(this.store.get(TOKEN_KEY)).pipe(
      switchMap((token) => (token ? this.fetchSignedInAccount() : of(false as const))),
    );
  }

  private fetchSignedInAccount(): Observable<Account | false> {
    return this.api.get<Account>('account').pipe(
      map((answer) => {
        const account = normaliseAccount(answer);
        this.held.set(account);
        return account;
      }),
      catchError((failure: unknown) => {
        console.info('Account could not be fetched', failure);
        if (isRefusal(failure)) return of(false as const);
        // Without a token nobody is signed in, whether or not the server answers.
        return from(this.store.get(TOKEN_KEY)).pipe(
          switchMap((token) => (token ? throwError(() => failure) : of(false as const))),
        );
      }),
    );
  }

  login(credentials: Credentials): Pending<AuthToken> {
    return startNow(
      this.afterClearing(() => this.api.post<AuthToken>('authenticate', credentials)).pipe(
        switchMap((token) => {
          if (typeof token?.id_token !== 'string' || !token.id_token) {
            return throwError(() => ({ status: 0, error: 'The sign-in answer held no token' }));
          }
          // The caller learns of the sign-in only once the token is stored.
          return from(this.store.set(TOKEN_KEY, token.id_token)).pipe(map(() => token));
        }),
        tap({
          next: () => this.updateAccount().subscribe(),
          error: (failure: unknown) => console.error('ERROR', failure),
        }),
      ),
    );
  }

  signup(registration: Registration): Pending<unknown> {
    return startNow(
      this.afterClearing(() => this.api.post<unknown>('register', registration)).pipe(
        tap({ error: (failure: unknown) => console.error('ERROR', failure) }),
      ),
    );
  }

  logout(): void {
    this.held.set(emptyAccount());
    this.fetching = undefined;
    // The device stops taking this account's notices; its address and token are read before the store is cleared.
    void this.noticeDevices
      .forget()
      .catch(() => undefined)
      .then(() => this.store.clear());
  }

  /** Clears the store, then sends the request exactly once. */
  private afterClearing<T>(send: () => Observable<T>): Pending<T> {
    return startNow(from(this.store.clear()).pipe(switchMap(send)));
  }
}

/** Keeps a malformed answer from breaking the role tests. */
function normaliseAccount(answer: unknown): Account {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return emptyAccount();
  const account = answer as Account;
  const authorities = Array.isArray(account.authorities)
    ? account.authorities.filter((role): role is string => typeof role === 'string')
    : [];
  return { ...account, email: typeof account.email === 'string' ? account.email : undefined, authorities };
}

/*
 * Drives the user service through sign-in, sign-up, account fetch and sign-out, with an in-memory
 * store and a scripted API in place of the real ones. The order of steps matters as much as the
 * result: the stored token decides whether the account is requested at all, and it has to be
 * cleared, written or read at the right moment. The tests therefore start an action, let pending
 * promises finish, and then compare the held account, the store and the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { answer, failure } from '../../testing/pending-answers';
import { ApiClient, TOKEN_KEY } from '../core/api-client';
import { LocalStore } from '../core/local-store';
import { NoticeDevices } from '../notices/notice-devices';
import { UserService } from './user-service';

/**
 * Stands in for the phone's store with the same promise-based calls; a missing key reads as null.
 */
class MemoryStore {
  readonly values = new Map<string, string>();
  get = async (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: string) => void this.values.set(key, value);
  clear = async () => this.values.clear();
}

/**
 * Waits one timer turn, by which time the chained store reads and immediate answers have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Takes only the API methods a test needs. The token is put in the store before the service is
 * created, so a test about a signed-out user has to delete it.
 */
function setUp(api: Partial<Record<'get' | 'post', ReturnType<typeof vi.fn>>>) {
  const store = new MemoryStore();
  // The device is forgotten while the store still holds the token it is forgotten under.
  const forgotten: (string | null)[] = [];
  // Records the token present at the moment of the call: a store cleared too early would leave
  // null in the list.
  const forget = vi.fn(async () => void forgotten.push(await store.get(TOKEN_KEY)));
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClient, useValue: api },
      { provide: LocalStore, useValue: store },
      { provide: NoticeDevices, useValue: { forget } },
    ],
  });
  // Signed in unless a test says otherwise.
  store.values.set(TOKEN_KEY, 'token');
  return { user: TestBed.inject(UserService), store, forgotten };
}

describe('UserService', () => {
  beforeEach(() => {
    // Keeps the expected messages out of the test output and also makes console.error a spy, which
    // the failed sign-in test inspects.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('answers a held account from memory without a request', async () => {
    const get = vi.fn(() => answer({ email: 'a@b.sn', authorities: ['ROLE_CUSTOMER'] }));
    const { user } = setUp({ get });
    user.updateAccount().subscribe();
    await settle();
    let held: unknown;
    user.updateAccount().subscribe((account) => (held = account));
    // There is no wait before this line: a held account is delivered synchronously, and it is the
    // very same object.
    expect(held).toBe(user.account());
    expect(get).toHaveBeenCalledTimes(1);
  });

  // Roles are matched exactly, so 'role_supplier' counts as no role, and one account can be school
  // and customer at once.
  it.each([
    ['a customer', ['ROLE_CUSTOMER'], false, true],
    ['a school', ['ROLE_SUPPLIER'], true, false],
    ['both', ['ROLE_SUPPLIER', 'ROLE_CUSTOMER'], true, true],
    ['no role', [], false, false],
    ['a role in another case', ['role_supplier'], false, false],
  ])('fetches and holds the account of %s', async (_case, authorities, supplier, customer) => {
    const { user } = setUp({ get: vi.fn(() => answer({ email: 'a@b.sn', authorities, langKey: 'fr' })) });
    user.updateAccount().subscribe();
    await settle();
    expect(user.account()).toEqual({ email: 'a@b.sn', authorities, langKey: 'fr' });
    expect([user.isSupplier(), user.isCustomer()]).toEqual([supplier, customer]);
  });

  it('asks the server nothing when no token is kept: nobody is signed in', async () => {
    const get = vi.fn(() => answer({ email: 'a@b.sn', authorities: ['ROLE_CUSTOMER'] }));
    const { user, store } = setUp({ get });
    store.values.delete(TOKEN_KEY);
    let result: unknown;
    user.knownAccount().subscribe((value) => (result = value));
    await settle();
    expect(result).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('delivers false when the account cannot be fetched, and keeps the held account', async () => {
    const { user } = setUp({ get: vi.fn(() => failure(401)) });
    let result: unknown;
    user.updateAccount().subscribe((value) => (result = value));
    await settle();
    expect(result).toBe(false);
    expect(user.account()).toEqual({ authorities: [] });
  });

  // A 401 is an answer about the account and arrives as the value false. Status 0, which Angular
  // reports when no response came, and 500 say nothing about the account and arrive as errors. The
  // token stays in all three cases.
  it.each([
    ['refused', 401, 'false'],
    ['unreachable', 0, 'failed'],
    ['broken', 500, 'failed'],
  ])(
    'tells a refused account fetch from an unreachable server (%s), keeping the token',
    async (_case, status, told) => {
      const { user, store } = setUp({ get: vi.fn(() => failure(status)) });
      store.values.set(TOKEN_KEY, 'token');
      let outcome = '';
      user.knownAccount().subscribe({ next: (value) => (outcome = String(value)), error: () => (outcome = 'failed') });
      await settle();
      expect(outcome).toBe(told);
      expect(store.values.get(TOKEN_KEY)).toBe('token');
    },
  );

  it('signs in: clears the store, stores the token before the caller hears, then fetches the account', async () => {
    // A subject holds back the server's answer, so the test can look at the store between the
    // request and the reply.
    const posted = new Subject<{ id_token: string }>();
    const post = vi.fn(() => posted);
    const get = vi.fn(() => answer({ email: 'a@b.sn', authorities: ['ROLE_CUSTOMER'] }));
    const { user, store } = setUp({ post, get });
    store.values.set('other', 'x');
    let tokenWhenHeard: string | undefined;
    // Reads the store inside the callback; checking it afterwards would not show that the token
    // was written before the caller was told.
    user.login({ username: 'a@b.sn', password: 'pw' }).subscribe(() => (tokenWhenHeard = store.values.get(TOKEN_KEY)));
    await settle();
    // The reply is still outstanding here, so the old contents were cleared without waiting for
    // it.
    expect(store.values.has('other')).toBe(false);
    expect(post).toHaveBeenCalledWith('authenticate', { username: 'a@b.sn', password: 'pw' });
    posted.next({ id_token: 'tok' });
    posted.complete();
    await settle();
    expect(tokenWhenHeard).toBe('tok');
    expect(user.account().email).toBe('a@b.sn');
  });

  // An answer without a token counts as a failure too: it has to reach the caller as an error, not
  // as a sign-in with nothing to store.
  it.each([
    ['a refusal', () => failure(401, { AuthenticationException: 'Bad credentials' })],
    ['an answer without a token', () => answer({})],
  ])('a failed sign-in (%s) leaves no token and reaches the caller', async (_case, outcome) => {
    const { user, store } = setUp({ post: vi.fn(outcome), get: vi.fn() });
    // An earlier token must not survive the failed attempt, or the app would go on as the previous
    // account.
    store.values.set(TOKEN_KEY, 'old');
    let failed = false;
    user.login({ username: 'a', password: 'b' }).subscribe({ error: () => (failed = true) });
    await settle();
    expect(failed).toBe(true);
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    expect(console.error).toHaveBeenCalledWith('ERROR', expect.anything());
  });

  it('signs up with roles as one text, after removing a stored token', async () => {
    const post = vi.fn(() => answer(null));
    const { user, store } = setUp({ post });
    store.values.set(TOKEN_KEY, 'old');
    const registration = { user: { email: 'a@b.sn', password: 'pw', langKey: 'fr' }, roles: 'Customer' as const };
    user.signup(registration).subscribe();
    await settle();
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    // The registration is passed on unchanged, with roles still the text 'Customer' and not a
    // list.
    expect(post).toHaveBeenCalledWith('register', registration);
  });

  it('logs out: device forgotten under its token, empty account, cleared store, no token left to ask with', async () => {
    const get = vi.fn(() => answer({ email: 'a@b.sn', authorities: ['ROLE_CUSTOMER'] }));
    const { user, store, forgotten } = setUp({ get });
    user.updateAccount().subscribe();
    await settle();
    get.mockImplementation(() => failure(401));
    // Differs from the token set up at the start, so the list checked below shows which one was in
    // the store when the device was forgotten.
    store.values.set(TOKEN_KEY, 'tok');
    user.logout();
    await settle();
    expect(user.account()).toEqual({ authorities: [] });
    expect(store.values.size).toBe(0);
    // The value 'tok' proves the order: the device is forgotten first and the store cleared after.
    expect(forgotten).toEqual(['tok']);
    let after: unknown;
    user.updateAccount().subscribe((value) => (after = value));
    await settle();
    expect(after).toBe(false);
    // Still the one fetch from before the sign-out: without a token the answer is false and no
    // request is sent.
    expect(get).toHaveBeenCalledTimes(1);
  });
});

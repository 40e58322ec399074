/*
 * Exercises the sign-in page against fake user, navigator and toaster services, with a real event
 * bus subscription to catch the announcement. The cases cover when the button is enabled, the
 * shortcut for a user already signed in, the order of steps after a successful sign-in, and what
 * remains after a refused one.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { fakeUserService, provideAccountPageFakes, settle } from '../../../testing/account-page-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { Account } from '../../account/account';
import { EventBus } from '../../core/event-bus';
import { TOAST_LONG } from '../../core/toaster';
import { LoginPage } from './login-page';

const customer: Account = { email: 'ada@vuzla.sn', authorities: ['ROLE_CUSTOMER'] };

/**
 * By default the fake user has no account; passing one stands for a session that is already there.
 */
function setUp(user = fakeUserService()) {
  const fakes = provideAccountPageFakes({ user });
  const published = vi.fn();
  // Subscribed before the page is created, so no announcement can be missed.
  TestBed.inject(EventBus).subscribe('loginSuccessfulEvent', published);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const type = (username: string, password: string) => {
    // Goes through the page's own edit method, then renders again so that the button reflects the
    // new values.
    page['edit']('username', username);
    page['edit']('password', password);
    fixture.detectChanges();
  };
  const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLIonButtonElement;
  return { ...fakes, page, fixture, published, type, button };
}

describe('LoginPage', () => {
  it.each([
    ['a valid address and a password', 'Ada.Lovelace@Vuzla.SN', 'secret', true],
    ['a domain without a dot', 'ada@vuzla', 'secret', false],
    ['a last label of one letter', 'ada@vuzla.s', 'secret', false],
    ['an empty password', 'ada@vuzla.sn', '', false],
    ['an empty address', '', 'secret', false],
  ])('enables the sign-in button for %s: %s', (_case, username, password, enabled) => {
    const { type, button } = setUp();
    type(username, password);
    expect(button().disabled).toBe(!enabled);
  });

  it('goes straight home when the account is already known, and announces it', () => {
    const { page, navigator, published } = setUp(fakeUserService(customer));
    page.ionViewWillEnter();
    expect(published).toHaveBeenCalledWith({});
    expect(navigator.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('stays when no account can be fetched', () => {
    const { page, navigator, published } = setUp();
    // No account comes back, so the hook must neither announce nor navigate, leaving the form on
    // screen.
    page.ionViewWillEnter();
    expect(published).not.toHaveBeenCalled();
    expect(navigator.setRoot).not.toHaveBeenCalled();
  });

  it('signs in with what was typed, sets the home page at once and announces the account when it arrives', async () => {
    const { page, user, navigator, published, type } = setUp();
    // A Subject holds the account back until next() is called, which lets the test see that home
    // is set first and the event follows only afterwards.
    const account = new Subject<Account | false>();
    user.login.mockReturnValue(answer({ id_token: 'tok' }));
    user.updateAccount.mockReturnValue(account);
    type('Ada@Vuzla.sn', 'secret');
    page.doLogin();
    expect(user.login).toHaveBeenCalledWith({ username: 'Ada@Vuzla.sn', password: 'secret' });
    expect(navigator.setRoot).toHaveBeenCalledWith('HomePage');
    expect(published).not.toHaveBeenCalled();
    account.next(customer);
    expect(published).toHaveBeenCalledWith({});
  });

  // Rows without a fourth value use status 401, a refusal. Statuses 500 and 0 must blame the
  // server even though the sign-in failed in the same way for the user.
  it.each([
    ['the backend text', { AuthenticationException: 'Bad credentials' }, 'Bad credentials'],
    ['the translated error without one', { title: 'Unauthorized' }, 'LOGIN_ERROR'],
    ['the translated error for an empty body', null, 'LOGIN_ERROR'],
    [
      'the unreachable server, not the account, for a broken server',
      { title: 'Internal Server Error' },
      'SERVER_UNREACHABLE',
      500,
    ],
    ['the unreachable server for a stopped one', null, 'SERVER_UNREACHABLE', 0],
  ])('on a failed sign-in shows %s for 10 s and keeps the form', async (_case, body, text, status = 401) => {
    // Starts from a known customer, so that there is an earlier session for the failed sign-in to
    // clear.
    const { page, user, navigator, toaster, type, button } = setUp(fakeUserService(customer));
    user.login.mockReturnValue(failure(status, body));
    type('ada@vuzla.sn', 'wrong');
    page.doLogin();
    // The failure handler is async, so its toast is checked only after pending work has run.
    await settle();
    expect(toaster.show).toHaveBeenCalledWith(text, TOAST_LONG);
    expect(navigator.setRoot).not.toHaveBeenCalled();
    expect(page['account']()).toEqual({ username: 'ada@vuzla.sn', password: 'wrong' });
    expect(button().disabled).toBe(false);
    // No account of an earlier session is left behind the cleared token.
    expect(user.logout).toHaveBeenCalled();
    // An empty authority list is what the home page counts as signed out.
    expect(user.account()).toEqual({ authorities: [] });
  });

  // The const assertion keeps the method names as literal types, which page[operation]() needs to
  // compile.
  it.each([
    ['resetPassword', 'ForgotPasswordPage'],
    ['goToSignUpPage', 'SignupPage'],
  ] as const)('%s pushes %s', (operation, name) => {
    const { page, navigator } = setUp();
    page[operation]();
    expect(navigator.push).toHaveBeenCalledWith(name);
  });
});

/*
 * Drives the signup page with faked collaborators and checks the rendered button, icons and rule
 * text, plus the calls that reach the user service, the toaster and the navigator. `setUp` builds
 * a fresh page for a test and returns a `fill` helper that writes into the page's signals. Tests
 * that reach a request prepare `user.signup` first, then fill the form and call `signUp`. The
 * answer comes from a Subject held by the test or from `failure`, and `settle` lets the promises
 * run before the outcome is asserted.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { fakeTranslator, provideAccountPageFakes, settle } from '../../../testing/account-page-fakes';
import { failure } from '../../../testing/pending-answers';
import { ExternalBrowser } from '../../core/external-browser';
import { TOAST_SHORT } from '../../core/toaster';
import { SignupPage } from './signup-page';

interface Form {
  roles?: 'Supplier' | 'Customer';
  email?: string;
  password?: string;
  confirmation?: string;
  agree?: boolean;
}

/**
 * Meets every condition of the page's `isValidInput`. The table rows spread it and spoil one
 * aspect each, so a disabled button points at a single rule; a row that changes the password for
 * the policy's sake changes the confirmation too, to keep the two matching.
 */
const complete: Form = {
  roles: 'Customer',
  email: 'ada@vuzla.sn',
  password: 'Secret12',
  confirmation: 'Secret12',
  agree: true,
};

/**
 * `null` means a device that tells no language. It has to be passed explicitly, because leaving
 * the argument out or passing `undefined` selects 'fr'.
 */
function setUp(deviceLanguage: string | null = 'fr') {
  const fakes = provideAccountPageFakes({ translator: fakeTranslator(deviceLanguage) });
  const fixture = TestBed.createComponent(SignupPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Writes just the fields the form names, so a field left out keeps the page's initial state. The
  // bracket access reaches protected members that the template normally uses.
  const fill = (form: Form) => {
    if (form.roles) page['chooseRole'](form.roles);
    // Compared with `undefined` rather than tested for truth, so that an empty string is still
    // written, as the 'no password' row needs.
    if (form.email !== undefined) page['editUser']('email', form.email);
    if (form.password !== undefined) page['editUser']('password', form.password);
    if (form.confirmation !== undefined) page['password'].set(form.confirmation);
    if (form.agree !== undefined) page['agree'].set(form.agree);
    fixture.detectChanges();
  };
  const element = fixture.nativeElement as HTMLElement;
  const button = () => element.querySelector('ion-button') as HTMLIonButtonElement;
  // Colours come in template order: role, email, password, confirmation. The expected arrays below
  // depend on that order.
  const iconColours = () => [...element.querySelectorAll('ion-icon')].map((icon) => (icon as HTMLIonIconElement).color);
  return { ...fakes, page, fixture, fill, button, iconColours };
}

describe('SignupPage', () => {
  it.each<[string, Form, boolean]>([
    ['every field valid', complete, true],
    ['the box unticked', { ...complete, agree: false }, false],
    ['no role', { ...complete, roles: undefined }, false],
    ['an invalid address', { ...complete, email: 'ada@vuzla' }, false],
    ['passwords that differ in case', { ...complete, confirmation: 'secret12' }, false],
    ['a password of 7 characters', { ...complete, password: 'Secret1', confirmation: 'Secret1' }, false],
    ['a password without a digit', { ...complete, password: 'Secret-pass', confirmation: 'Secret-pass' }, false],
    ['no password', { ...complete, password: '', confirmation: '' }, false],
  ])('with %s the button is enabled: %s', (_case, form, enabled) => {
    const { fill, button } = setUp();
    fill(form);
    expect(button().disabled).toBe(!enabled);
  });

  // An empty form warns about the role alone, since the other warnings wait for typed text.
  // 'Secret1' is too short for the password rule, yet both password icons are 'primary' once the
  // confirmation equals it: those icons follow the match, not the rule.
  it.each<[string, Form, string[]]>([
    ['an empty form', {}, ['warning', 'primary', 'primary', 'primary']],
    [
      'a role and an invalid address',
      { roles: 'Supplier', email: 'ada@' },
      ['primary', 'warning', 'primary', 'primary'],
    ],
    ['a password without its confirmation', { password: 'Secret1' }, ['warning', 'primary', 'warning', 'warning']],
    [
      'matching passwords',
      { password: 'Secret1', confirmation: 'Secret1' },
      ['warning', 'primary', 'primary', 'primary'],
    ],
  ])('colours the icons for %s', (_case, form, colours) => {
    const { fill, iconColours } = setUp();
    fill(form);
    expect(iconColours()).toEqual(colours);
  });

  it('shows the password rule, red once a typed password does not meet it', () => {
    const { fill, fixture } = setUp();
    const rule = () => (fixture.nativeElement as HTMLElement).querySelector('.password-policy')!;
    expect(rule().textContent!.trim()).toBe('PASSWORD_POLICY');
    expect(rule().classList.contains('warning')).toBe(false);
    // Six characters with a digit fail on length; 'longer-pass1' below has both the length and a
    // digit, so the red disappears again.
    fill({ password: 'short1' });
    expect(rule().classList.contains('warning')).toBe(true);
    fill({ password: 'longer-pass1' });
    expect(rule().classList.contains('warning')).toBe(false);
  });

  it('sends role and user with the device language, not the confirmation or the box; a second tap sends nothing', async () => {
    const { page, fill, user, toaster, navigator, button, fixture } = setUp('fr');
    // Stays unanswered until the test calls `next`, which places the second `signUp` while the
    // first request is still pending.
    const registered = new Subject<unknown>();
    user.signup.mockReturnValue(registered);
    fill(complete);
    page['signUp']();
    page['signUp']();
    fixture.detectChanges();
    expect(user.signup).toHaveBeenCalledTimes(1);
    expect(user.signup).toHaveBeenCalledWith({
      user: { langKey: 'fr', email: 'ada@vuzla.sn', password: 'Secret12' },
      roles: 'Customer',
    });
    expect(button().disabled).toBe(true);
    registered.next({});
    await settle();
    expect(toaster.showKey).toHaveBeenCalledWith('SIGN_UP_SUCCESS', TOAST_SHORT);
    expect(navigator.pop).toHaveBeenCalled();
    // The saving state is not reset on success: the page is being left, and the button must not
    // come back to life before it is gone.
    expect(page['isSaving']()).toBe(true);
  });

  it('leaves langKey out on a device without a language', () => {
    const { page, fill, user } = setUp(null);
    // No answer is ever delivered here, because the test looks only at the request that was built.
    user.signup.mockReturnValue(new Subject());
    fill(complete);
    page['signUp']();
    expect(user.signup.mock.calls[0][0]).toEqual({
      user: { email: 'ada@vuzla.sn', password: 'Secret12' },
      roles: 'Customer',
    });
  });

  // Columns are the case name, the response body, the expected toast text and the status; rows
  // without a status use 400. With 400 a `title` in the body is shown as it stands, while 500 and
  // 0 give the unreachable text whatever the body holds.
  it.each([
    ['the backend title', { title: 'Email is already in use!' }, 'Email is already in use!'],
    ['the translated error without one', { detail: 'x' }, 'SIGNUP_ERROR'],
    ['the translated error for an empty body', null, 'SIGNUP_ERROR'],
    ['the unreachable server, never a raw title', { title: 'Internal Server Error' }, 'SERVER_UNREACHABLE', 500],
    ['the unreachable server for a stopped one', null, 'SERVER_UNREACHABLE', 0],
  ])('on a failed registration shows %s and enables the button again', async (_case, body, text, status = 400) => {
    const { page, fill, user, toaster, navigator, button, fixture } = setUp();
    user.signup.mockReturnValue(failure(status, body));
    fill(complete);
    page['signUp']();
    await settle();
    fixture.detectChanges();
    expect(toaster.show).toHaveBeenCalledWith(text, TOAST_SHORT);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);
    // The draft survives the failure, so the user can correct it and send again without retyping.
    expect(page['registrationData']().user.email).toBe('ada@vuzla.sn');
  });

  it('opens the terms page of the settings in a new browser window', () => {
    const { page } = setUp();
    // The stub replaces the real `open`, so no window is opened during the run.
    const open = vi.spyOn(TestBed.inject(ExternalBrowser), 'open').mockReturnValue();
    page['openTerms']();
    expect(open).toHaveBeenCalledWith('http://terms.test/terms');
  });

  it('"Sign in" pops back', () => {
    const { page, navigator } = setUp();
    page.goToSignInPage();
    expect(navigator.pop).toHaveBeenCalled();
  });
});

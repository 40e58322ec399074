/*
 * Checks the forgotten-password page with a fake service and toaster: when the button is enabled,
 * what is sent, which toast follows, and how the page is left. Each test sets the service's answer
 * after setUp, which works because the page calls the service only from resetPassword.
 */
import { TestBed } from '@angular/core/testing';
import { provideAccountPageFakes, settle } from '../../../testing/account-page-fakes';
import { answer, failure } from '../../../testing/pending-answers';
import { ForgotPasswordService } from '../../account/forgot-password-service';
import { TOAST_SHORT } from '../../core/toaster';
import { ForgotPasswordPage } from './forgot-password-page';

function setUp() {
  const service = { resetPassword: vi.fn() };
  const fakes = provideAccountPageFakes({}, [{ provide: ForgotPasswordService, useValue: service }]);
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Sets the signal directly and renders, so the button's disabled state is up to date when a test
  // reads it.
  const type = (email: string) => {
    page['email'].set(email);
    fixture.detectChanges();
  };
  const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLIonButtonElement;
  return { ...fakes, service, page, type, button };
}

describe('ForgotPasswordPage', () => {
  // An address whose domain has no dot is refused, while capital letters are accepted.
  it.each([
    ['', false],
    ['ada@vuzla', false],
    ['Ada@Vuzla.sn', true],
  ])('enables the button for "%s": %s', (email, enabled) => {
    const { type, button } = setUp();
    type(email);
    expect(button().disabled).toBe(!enabled);
  });

  it.each([
    ['success', answer(''), 'CHECK_YOUR_EMAIL_FOR_RESET_DETAILS'],
    ['failure', failure(500), 'ERROR_WHILE_RESETTING_PASSWORD'],
  ])('sends the bare address and toasts on %s', async (_case, outcome, key) => {
    const { page, service, toaster, type } = setUp();
    service.resetPassword.mockReturnValue(outcome);
    type('ada@vuzla.sn');
    page.resetPassword();
    await settle();
    // The service must get the address as a plain string, not wrapped in an object.
    expect(service.resetPassword).toHaveBeenCalledWith('ada@vuzla.sn');
    expect(toaster.showKey).toHaveBeenCalledWith(key, TOAST_SHORT);
  });

  it('sends one request per tap, and none for an empty address', () => {
    const { page, service, toaster, type } = setUp();
    service.resetPassword.mockReturnValue(answer(''));
    // The address is still empty here, so the method returns before reaching the service.
    page.resetPassword();
    expect(service.resetPassword).not.toHaveBeenCalled();
    type('ada@vuzla.sn');
    page.resetPassword();
    page.resetPassword();
    // The two taps made with an address each count; the earlier empty one does not.
    expect(service.resetPassword).toHaveBeenCalledTimes(2);
    expect(toaster.showKey).toHaveBeenCalledTimes(2);
  });

  it('"Sign in" pops back', () => {
    const { page, navigator } = setUp();
    page.goToSignInPage();
    expect(navigator.pop).toHaveBeenCalled();
  });
});

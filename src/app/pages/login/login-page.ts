/*
 * Signs the user in and sends them to the home page. The typed credentials live in one signal,
 * from which the validity checks are computed. Both the entry hook and a successful sign-in
 * refresh the account and publish the login event when one arrives. They differ in order: the hook
 * goes home only with an account, while a sign-in goes home without waiting for it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { AccountField } from '../../components/account-field/account-field';
import { BrandHeader } from '../../components/brand-header/brand-header';
import { Credentials } from '../../account/account';
import { isValidEmailAddress } from '../../account/email-address';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { TOAST_LONG, Toaster } from '../../core/toaster';
import { UserService } from '../../account/user-service';
import { ignoreFailure } from '../../core/pending';

@Component({
  selector: 'page-login',
  templateUrl: 'login-page.html',
  imports: [FormsModule, IonContent, IonList, IonButton, TranslatePipe, BrandHeader, AccountField],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly user = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly events = inject(EventBus);
  private readonly toaster = inject(Toaster);

  /**
   * Replaced as a whole on each edit and never changed in place, so the computed checks notice
   * every change.
   */
  protected readonly account = signal<Credentials>({ username: '', password: '' });

  readonly isValidEmail = computed(() => isValidEmailAddress(this.account().username));
  /**
   * Any password of at least one character will do here; whether it is right is for the backend to
   * say.
   */
  readonly isValid = computed(() => this.isValidEmail() && this.account().password.length > 0);

  constructor() {
    addIcons({ mailOutline, lockClosedOutline });
  }

  /** Entry hook: a user already signed in, or with a token still accepted, goes straight home. */
  ionViewWillEnter(): void {
    this.user.updateAccount().subscribe({
      next: (account) => {
        // Without an account the user simply stays on the form; a failed fetch is ignored to the
        // same effect.
        if (!account) return;
        this.events.publish('loginSuccessfulEvent', {});
        void this.navigator.setRoot('HomePage');
      },
      error: ignoreFailure,
    });
  }

  protected edit(field: keyof Credentials, value: string | null | undefined): void {
    // Null and undefined become an empty string, so the length check on the password cannot throw.
    this.account.update((account) => ({ ...account, [field]: value ?? '' }));
  }

  doLogin(): void {
    this.user.login(this.account()).subscribe({
      next: () => {
        // The error of an earlier try must not follow the user onto the next screens.
        this.toaster.dismiss();
        // The event is published only once the account is there. If this fetch fails, the user is
        // still taken home, but without the event.
        this.user.updateAccount().subscribe({
          next: (account) => {
            if (account) this.events.publish('loginSuccessfulEvent', {});
          },
          error: ignoreFailure,
        });
        void this.navigator.setRoot('HomePage');
      },
      error: (failure: unknown) => void this.showLoginFailure(failure),
    });
  }

  resetPassword(): void {
    void this.navigator.push('ForgotPasswordPage');
  }

  goToSignUpPage(): void {
    void this.navigator.push('SignupPage');
  }

  /**
   * Logs out first, then shows the error for ten seconds. A refusal carrying an
   * AuthenticationException text, such as 'Bad credentials', shows that text; one without it shows
   * the LOGIN_ERROR translation. The typed credentials are left alone so they can be corrected.
   */
  private async showLoginFailure(failure: unknown): Promise<void> {
    // Nothing of an earlier session may stay behind a refused sign-in.
    this.user.logout();
    // Only a refusal blames the account; a server down or broken says so.
    await this.toaster.showFailure(failure, 'LOGIN_ERROR', TOAST_LONG, ['AuthenticationException']);
  }
}

/*
 * Asks the service to start a password reset for the typed address and reports the result as a
 * short toast. The email signal is the only state: validity is computed from it, and resetPassword
 * reads it at the moment of the tap. The page stays open after either result; only goToSignInPage
 * leaves it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { AccountField } from '../../components/account-field/account-field';
import { BrandHeader } from '../../components/brand-header/brand-header';
import { isValidEmailAddress } from '../../account/email-address';
import { Navigator } from '../../core/navigator';
import { ForgotPasswordService } from '../../account/forgot-password-service';
import { TOAST_SHORT, Toaster } from '../../core/toaster';

@Component({
  selector: 'page-forgot-password',
  templateUrl: 'forgot-password-page.html',
  imports: [FormsModule, IonContent, IonList, IonButton, TranslatePipe, BrandHeader, AccountField],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  private readonly service = inject(ForgotPasswordService);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);

  protected readonly email = signal('');

  readonly isValidEmail = computed(() => isValidEmailAddress(this.email()));

  constructor() {
    addIcons({ mailOutline });
  }

  resetPassword(): void {
    const email = this.email();
    // Stops only an empty address. The full format check lives in isValidEmail, so a caller that
    // skips it can send a malformed one.
    if (!email) return;
    this.service.resetPassword(email).subscribe({
      next: () => void this.toaster.showKey('CHECK_YOUR_EMAIL_FOR_RESET_DETAILS', TOAST_SHORT),
      // The error itself is ignored: every failure shows the same message.
      error: () => void this.toaster.showKey('ERROR_WHILE_RESETTING_PASSWORD', TOAST_SHORT),
    });
  }

  goToSignInPage(): void {
    void this.navigator.pop();
  }
}

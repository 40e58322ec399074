/*
 * Collects a registration in signals, derives from them whether it may be sent, and sends it once
 * per attempt. `registrationData` holds what goes to the server, while the repeated password and
 * the terms box have signals of their own, which keeps them out of the request. Edits replace the
 * draft object, and the computed signals follow from it. `signUp` checks and locks, then
 * `doSignup` sends: success pops the page, failure unlocks it and shows a toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { AccountField } from '../../components/account-field/account-field';
import { meetsPasswordPolicy } from '../../account/password-policy';
import { BrandHeader } from '../../components/brand-header/brand-header';
import { Registration } from '../../account/account';
import { isValidEmailAddress } from '../../account/email-address';
import { ExternalBrowser } from '../../core/external-browser';
import { Navigator } from '../../core/navigator';
import { SETTINGS } from '../../core/settings-token';
import { TOAST_SHORT, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { UserService } from '../../account/user-service';
import { TranslatedPickers } from '../../components/translated-pickers/translated-pickers';

/** The registration as it is being filled in. */
export interface RegistrationDraft {
  /**
   * Partial because the fields arrive one at a time; `isValidInput` has to hold before the draft
   * may be treated as a full `Registration`.
   */
  user: Partial<Registration['user']>;
  roles?: Registration['roles'];
}

/**
 * Limits `editUser` to what is typed, so `langKey` cannot be overwritten through it.
 */
type UserField = 'email' | 'password';

@Component({
  selector: 'page-signup',
  templateUrl: 'signup-page.html',
  styleUrl: 'signup-page.scss',
  imports: [
    TranslatedPickers,
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    TranslatePipe,
    BrandHeader,
    AccountField,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly user = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly settings = inject(SETTINGS);
  private readonly browser = inject(ExternalBrowser);

  /**
   * The initialiser calls `deviceLanguage`, which reads `translator`. Class fields initialise from
   * top to bottom, so the injections have to stay above this line.
   */
  protected readonly registrationData = signal<RegistrationDraft>({ user: this.deviceLanguage() });
  /** The repeated password; never sent. */
  protected readonly password = signal<string | undefined>(undefined);
  /** Terms and conditions accepted; never sent. */
  protected readonly agree = signal(false);
  protected readonly isSaving = signal(false);

  /**
   * Both sides fall back to '' so that an untouched field equals an emptied one. Two empty fields
   * therefore match, and it is the password policy that keeps an empty form from being valid. The
   * comparison is case-sensitive.
   */
  readonly passwordMatch = computed(() => (this.registrationData().user.password ?? '') === (this.password() ?? ''));
  /**
   * Warns as soon as either field has text: 'Secret1' against an untouched confirmation compares
   * 'Secret1' with '' and gives true, while two empty fields give false.
   */
  readonly showPasswordDoNotMatch = computed(
    () => !!(this.registrationData().user.password || this.password()) && !this.passwordMatch(),
  );
  /**
   * Inside the arrow function the bare name is the imported function, not this field, which is
   * reachable only through `this`.
   */
  readonly meetsPasswordPolicy = computed(() => meetsPasswordPolicy(this.registrationData().user.password));
  /** The rule shows from the start; it turns red once a password is typed that does not meet it. */
  readonly showPasswordPolicyWarning = computed(
    () => !!this.registrationData().user.password && !this.meetsPasswordPolicy(),
  );
  readonly isValidEmailAddress = computed(() => isValidEmailAddress(this.registrationData().user.email));
  /**
   * An empty address is not flagged here, though it still keeps the form from being valid.
   */
  readonly showInvalidEmailWarning = computed(
    () => !!this.registrationData().user.email && !this.isValidEmailAddress(),
  );
  /**
   * With the box unticked the conditions after it are not evaluated. A computed gathers its
   * dependencies afresh on each run, so ticking the box brings the remaining signals in.
   */
  readonly isValidInput = computed(() => {
    const { roles } = this.registrationData();
    return this.agree() && this.passwordMatch() && this.isValidEmailAddress() && this.meetsPasswordPolicy() && !!roles;
  });

  constructor() {
    addIcons({ personOutline, mailOutline, lockClosedOutline });
  }

  protected editUser(field: UserField, value: string | null | undefined): void {
    // Copies both levels, because a signal compares by identity: changing the object in place
    // would leave the computed signals stale. `null` is stored as `undefined`, and an empty string
    // is kept.
    this.registrationData.update((data) => ({ ...data, user: { ...data.user, [field]: value ?? undefined } }));
  }

  protected chooseRole(roles: Registration['roles'] | undefined): void {
    this.registrationData.update((data) => ({ ...data, roles }));
  }

  /** The button: disables itself at once, so a quick second tap sends nothing. */
  protected signUp(): void {
    // The validity check is what makes the cast in `doSignup` hold, so sending should go through
    // this method.
    if (this.isSaving() || !this.isValidInput()) return;
    this.isSaving.set(true);
    this.doSignup();
  }

  doSignup(): void {
    // Expects a complete draft: the cast checks nothing at run time, and whatever the signal holds
    // is what is sent.
    this.user.signup(this.registrationData() as Registration).subscribe({
      next: () => {
        // Neither call is awaited, so the page pops without waiting for the toast. `isSaving`
        // stays true, which blocks another send while the page leaves.
        void this.toaster.showKey('SIGN_UP_SUCCESS', TOAST_SHORT);
        void this.navigator.pop();
      },
      error: (failure: unknown) => {
        // Unlocks before the toast is shown, so the button is usable again at once. The draft is
        // left as it was typed.
        this.isSaving.set(false);
        void this.showSignupFailure(failure);
      },
    });
  }

  protected openTerms(): void {
    this.browser.open(this.settings.termsAddress);
  }

  goToSignInPage(): void {
    void this.navigator.pop();
  }

  /**
   * For a refusal, the `title` of the answer's body is shown if there is one, otherwise the
   * translation of 'SIGNUP_ERROR'.
   */
  private async showSignupFailure(failure: unknown): Promise<void> {
    // Only a refusal is about what was typed; a server down or broken says so, never its raw title.
    await this.toaster.showFailure(failure, 'SIGNUP_ERROR', TOAST_SHORT, ['title']);
  }

  /** `langKey` from the device, left out when the device tells none. */
  private deviceLanguage(): RegistrationDraft['user'] {
    const langKey = this.translator.deviceLanguageCode();
    // An empty code counts as none. The key is then absent from the object instead of being
    // present with an empty value.
    return langKey ? { langKey } : {};
  }
}

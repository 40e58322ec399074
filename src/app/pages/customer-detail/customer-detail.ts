/*
 * Loads the logged-in customer's profile into one signal, lets the form change it field by field,
 * and sends the whole object back on save. Entering the page starts the load, and its answer
 * replaces whatever the signal held. Edits never change the object in place but put a new one in
 * the signal, which is what makes the derived validity and birth day recompute.
 */
import { NoticeChoices } from '../../components/notice-choices/notice-choices';
import { ChildrenList } from '../../components/children-list/children-list';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageSelect } from '../../components/language-select/language-select';
import { EventBus } from '../../core/event-bus';
import { calendarDay } from '../../core/picker-date';
import { customerIsValid } from '../../account/profile-completeness';
import { Customer } from '../../account/customer';
import { CustomerService } from '../../account/customer-service';
import { TEXT_LIMITS } from '../../core/text-limits';
import { CustomerTextKey, NAME_FIELDS, RESIDENCE_FIELDS } from '../../account/customer-profile-fields';
import { StackedTextField } from '../../components/stacked-text-field/stacked-text-field';
import { TOAST_SHORT, Toaster } from '../../core/toaster';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { TranslatedPickers } from '../../components/translated-pickers/translated-pickers';
import { DisplayDatePipe } from '../../components/translated-pickers/display-date';

/** Stored values of the title select, with the keys of their shown texts. */
const TITLES = [
  { value: 'Mr', label: 'MR' },
  { value: 'Mrs', label: 'MRS' },
  { value: 'Miss', label: 'MISS' },
] as const;

/** The customer's own profile form ("My Account"). */
@Component({
  selector: 'page-customer-detail',
  templateUrl: 'customer-detail.html',
  styleUrl: 'customer-detail.scss',
  imports: [
    NoticeChoices,
    IonTitle,
    ChildrenList,
    TranslatedPickers,
    DisplayDatePipe,
    LoadFailure,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonText,
    StackedTextField,
    NgTemplateOutlet,
    IonSelect,
    IonSelectOption,
    IonPopover,
    IonDatetime,
    IonFooter,
    IonButton,
    TranslatePipe,
    LanguageSelect,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerDetail {
  private readonly service = inject(CustomerService);
  private readonly events = inject(EventBus);
  private readonly toaster = inject(Toaster);

  protected readonly load = new LoadState();

  protected readonly titles = TITLES;
  protected readonly limits = TEXT_LIMITS;
  protected readonly nameFields = NAME_FIELDS;
  protected readonly residenceFields = RESIDENCE_FIELDS;
  /**
   * Starts as an empty object rather than undefined, so the computed values can read its fields
   * before the first load has answered. The form edits and the save both work on this one value.
   */
  protected readonly customer = signal<Customer>({});
  /**
   * Year bounds counted back from today: in 2025 they run from 1925 to 2015. These are only
   * starting values, which the entry hook sets again.
   */
  protected readonly minYear = signal(new Date().getFullYear() - 100);
  protected readonly maxYear = signal(new Date().getFullYear() - 10);
  protected readonly datePickerOpen = signal(false);

  readonly isValid = computed(() => customerIsValid(this.customer()));
  /** The stored date of birth as the calendar day it names. */
  protected readonly birthDay = computed(() => calendarDay(this.customer().dateOfBirth));

  /** Entry hook: reloads the profile from the server each time the page is about to be shown. */
  ionViewWillEnter(): void {
    // A successful load overwrites the whole profile, so edits left unsaved from an earlier visit
    // are lost once the answer arrives.
    this.loadProfile();
    const year = new Date().getFullYear();
    // Ionic can keep a page instance alive between visits, so the bounds are worked out again
    // here; otherwise a page created in December would keep last year's range in January.
    this.maxYear.set(year - 10);
    this.minYear.set(year - 100);
    this.events.publish('pageChanged', 'MY_ACCOUNT');
  }

  /** A failed load keeps the form as it was, and saving waits for a loaded profile. */
  protected loadProfile(): void {
    // The truthiness test is needed beside `typeof`, because `typeof null` is also 'object'. A
    // null or text answer becomes an empty profile, which keeps field reads from throwing.
    this.load.follow(this.service.getCustomerInformationForLoggedUser(), (customer) =>
      this.customer.set(customer && typeof customer === 'object' ? customer : {}),
    );
  }

  /**
   * Stores a cleared field as null whether the control gave null or undefined. An empty string is
   * kept as it is, since `??` replaces only those two.
   */
  protected edit(field: CustomerTextKey | 'title', value: string | null | undefined): void {
    // The copy matters: a signal compares by identity, so changing the same object in place would
    // leave `isValid` and `birthDay` stale.
    this.customer.update((customer) => ({ ...customer, [field]: value ?? null }));
  }

  /**
   * Accepts the shapes a date picker can emit, including a list. When `calendarDay` finds no day
   * in the value, the earlier date of birth stays.
   */
  protected pickBirthDay(value: string | string[] | null | undefined): void {
    const day = calendarDay(value);
    if (day) this.customer.update((customer) => ({ ...customer, dateOfBirth: day }));
  }

  /**
   * Sends the complete profile, so loaded fields that were not edited go back along with the
   * changed ones. Neither outcome touches the signal, and the form goes on showing what was
   * entered.
   */
  saveCustomerInformation(): void {
    this.service.saveCustomerInformation(this.customer()).subscribe({
      next: () => void this.toaster.showKey('UPDATE_SUCCESSFUL', TOAST_SHORT),
      // Saying nothing would pass a failed save off as a saved one; the edits stay for another try.
      error: (failure: unknown) => void this.toaster.showFailure(failure, 'PROFILE_SAVE_FAILED', TOAST_SHORT),
    });
  }
}

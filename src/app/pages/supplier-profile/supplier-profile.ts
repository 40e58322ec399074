/*
 * Lets a school view and complete its own record on four slides held in a swiper. The select lists
 * are loaded once per page, the profile at each entry, after which the page moves to the first
 * incomplete slide. Form fields, map and pictures feed two shared places, the record signal and
 * the page's own picture store, from which the Save button's state is derived. Saving first puts
 * the names of picked pictures into the record, then sends it, and on success looks for the next
 * incomplete slide.
 */
import { NoticeChoices } from '../../components/notice-choices/notice-choices';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudUpload } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element';
import { LanguageSelect } from '../../components/language-select/language-select';
import { LocationMap } from '../../components/location-map/location-map';
import { PictureChooser } from '../../components/picture-chooser/picture-chooser';
import { SlideTabs } from '../../components/slide-tabs/slide-tabs';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { identifiedRows, isRecord } from '../../core/answer-rows';
import { PickedPicture } from '../../back-office/picked-picture';
import { pendingPictureSource } from '../../back-office/picture-data-url';
import { SchoolPictures } from '../../back-office/school-pictures';
import { Currency } from '../../checkout/currency';
import { RetailType } from '../../back-office/retail-type';
import { Supplier } from '../../catalogue/supplier';
import { CurrencyService } from '../../checkout/currency-service';
import { RetailTypeService } from '../../back-office/retail-type-service';
import { SupplierService } from '../../catalogue/supplier-service';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { canSaveOnSlide, firstIncompleteSlide } from '../../back-office/supplier-profile-checks';
import { COMPANY_INFO_FIELDS, REGISTRATION_FIELDS } from '../../back-office/supplier-profile-fields';
import { TEXT_LIMITS } from '../../core/text-limits';
import { StackedTextField } from '../../components/stacked-text-field/stacked-text-field';
import { Toaster } from '../../core/toaster';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { TranslatedPickers } from '../../components/translated-pickers/translated-pickers';

// Defines the swiper custom elements when the module loads, before a template using them is
// rendered. CUSTOM_ELEMENTS_SCHEMA below makes Angular accept their tags.
register();

/** A point chosen on the embedded map. */
interface MapSelection {
  latitude: number;
  longitude: number;
}

/** The signed-in school's own record, on four slides; each Save moves on to the first incomplete one. */
@Component({
  selector: 'page-supplier-profile',
  templateUrl: './supplier-profile.html',
  styleUrl: './supplier-profile.scss',
  imports: [
    NoticeChoices,
    TranslatedPickers,
    LoadFailure,
    NgTemplateOutlet,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    StackedTextField,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
    LanguageSelect,
    LocationMap,
    PictureChooser,
    PictureFallback,
    SlideTabs,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [SchoolPictures],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupplierProfile implements OnInit {
  private readonly supplierService = inject(SupplierService);
  private readonly retailTypeService = inject(RetailTypeService);
  private readonly currencyService = inject(CurrencyService);
  /**
   * Provided by this component, so each page has its own picks and they end with it.
   */
  private readonly pictures = inject(SchoolPictures);
  private readonly toaster = inject(Toaster);
  private readonly imageBaseAddress = inject(SETTINGS).imageBaseAddress;

  /** The profile (saving waits for it), and the choices of its selects. */
  protected readonly load = new LoadState();
  /**
   * Shared by both list requests and kept apart from the profile's state, which is the one that
   * saving depends on.
   */
  protected readonly lists = new LoadState();
  /**
   * Undefined until the view is rendered, which is why its users go through ?. before touching the
   * swiper.
   */
  private readonly pager = viewChild<ElementRef<SwiperContainer>>('pager');
  /**
   * Reading a required query before the view exists throws, so the choosers may be opened only
   * from a rendered page.
   */
  private readonly logoChooser = viewChild.required<PictureChooser>('logoChooser');
  private readonly shopChooser = viewChild.required<PictureChooser>('shopChooser');

  /**
   * Edits put a new object in here instead of changing the old one; the computed values below
   * would otherwise not notice.
   */
  protected readonly supplier = signal<Supplier>({});
  protected readonly retailtypes = signal<RetailType[]>([]);
  protected readonly currencies = signal<Currency[]>([]);
  /**
   * Counts from 0 and follows the order of the tabs, so 3 is the pictures slide.
   */
  protected readonly slideIndex = signal(0);
  /**
   * These are the store's own signals and not copies: a pick made there shows here, and a value
   * set here is what the upload uses.
   */
  protected readonly logoImage = this.pictures.logo;
  protected readonly shopImage = this.pictures.shop;
  /**
   * Worked out again after an edit, a slide change or a pick. One new picture, logo or shop, is
   * enough for the last argument.
   */
  protected readonly isValid = computed(() =>
    canSaveOnSlide(this.supplier(), this.slideIndex(), !!this.logoImage() || !!this.shopImage()),
  );
  protected readonly limits = TEXT_LIMITS;
  /** The stored pictures' addresses, shown while no new one has been picked. */
  protected readonly storedLogo = computed(() => this.storedAddress(this.supplier().logoImage));
  protected readonly storedShop = computed(() => this.storedAddress(this.supplier().shopImage));
  protected readonly tabs = ['REGISTRATION', 'COMPANY_INFO', 'COMPANY_LOCATION', 'LOGO_AND_IMAGE'];
  protected readonly slideOneFields = REGISTRATION_FIELDS;
  protected readonly slideTwoFields = COMPANY_INFO_FIELDS;

  constructor() {
    addIcons({ cloudUpload });
  }

  ngOnInit(): void {
    this.loadLists();
  }

  ionViewWillEnter(): void {
    this.loadProfile();
  }

  protected loadLists(): void {
    // The two requests stand alone: when the retail types fail, the currencies still fill their
    // select.
    this.lists.follow(this.retailTypeService.getAllRetailTypes(), (types) =>
      this.retailtypes.set(identifiedRows<RetailType>(types)),
    );
    this.lists.follow(this.currencyService.getAllSupportedCurrencies(), (currencies) =>
      this.currencies.set(identifiedRows<Currency>(currencies)),
    );
  }

  /** A failed load keeps the record shown, and Save waits for one that loaded. */
  protected loadProfile(): void {
    this.load.follow(this.supplierService.getSupplierInformationForLoggedUser(), (supplier) => {
      // An answer that is no record, such as null, becomes an empty one, so the template and the
      // checks always have an object to read.
      this.supplier.set(isRecord(supplier) ? supplier : {});
      // Has to follow the set, since it reads the record from the signal.
      this.determinePageToNavigateTo();
    });
  }

  protected goToSlide(index: number): void {
    // The signal is set directly and not left to the swiper, which may not be there yet; the index
    // is then right all the same.
    this.slideIndex.set(index);
    this.pager()?.nativeElement.swiper?.slideTo(index);
  }

  protected slideChanged(): void {
    const swiper = this.pager()?.nativeElement.swiper;
    // The way back from the swiper to the signal, for slides changed by swiping. It does not call
    // the swiper, so the two cannot drive each other in a loop.
    if (swiper) this.slideIndex.set(swiper.activeIndex);
  }

  protected determinePageToNavigateTo(): void {
    const slide = firstIncompleteSlide(this.supplier());
    // Compared with undefined because 0 is a real answer: an empty record gives 0 and must lead to
    // the first slide. A complete record gives undefined and the page stays where it is.
    if (slide !== undefined) this.goToSlide(slide);
  }

  protected edit<K extends keyof Supplier>(field: K, value: Supplier[K]): void {
    // The type parameter ties the value to its field. For example, edit('vatNumber', 'SN-123')
    // gives a new record with that one field replaced.
    this.supplier.update((supplier) => ({ ...supplier, [field]: value }));
  }

  protected currencyText(currency: Currency): string {
    // The name and code of the franc give 'CFA franc(XOF)', with no space before the bracket.
    return `${currency.name}(${currency.code})`;
  }

  protected updateNewCoordinates(selection: MapSelection): void {
    // Both coordinates go in with one update, so the record never holds half of an old point and
    // half of a new one.
    this.supplier.update((supplier) => ({ ...supplier, latitude: selection.latitude, longitude: selection.longitude }));
  }

  protected uploadCompanyLogo(): void {
    this.logoChooser().open();
  }

  protected uploadCompanyImage(): void {
    this.shopChooser().open();
  }

  protected processWebImage(file: File, isLogo: boolean): Promise<void> {
    // The long name is handed over as it stands at this moment and becomes part of the picture's
    // name; editing it later does not rename a picture already picked.
    return this.pictures.pick(file, isLogo, this.supplier().longName);
  }

  private storedAddress(objectName: unknown): string | undefined {
    // The parameter is unknown because the value comes from the server. Anything but a filled text
    // gives undefined, so no address is built without an object name.
    return typeof objectName === 'string' && objectName
      ? storedPictureAddress(this.imageBaseAddress, objectName)
      : undefined;
  }

  protected pictureSource(picture: PickedPicture): string {
    // For a picture picked but not yet stored, which has no address on the server to show.
    return pendingPictureSource(picture.image);
  }

  protected saveSupplierInformation(): void {
    // Starts the uploads and returns the record with the new picture names, so it must run before
    // the request below reads the signal. A picture that was not picked leaves its field as it
    // was. The uploads are not waited for, so the save can finish before them.
    this.supplier.set(this.pictures.upload(this.supplier()));
    this.supplierService.saveSupplierInformation(this.supplier()).subscribe({
      next: () => {
        this.showToast('UPDATE_SUCCESSFUL');
        // The record already includes the new picture names here, so a picture just added counts
        // as present when the next slide is chosen.
        this.determinePageToNavigateTo();
      },
      // Everything typed and picked stays; the next Save sends it again.
      error: () => this.showToast('SCHOOL_PROFILE_SAVE_FAILED'),
    });
  }

  private showToast(key: string): void {
    // A toast that cannot be shown is dropped quietly; without the catch it would surface as an
    // unhandled rejection.
    this.toaster.showKey(key).catch(() => undefined);
  }
}

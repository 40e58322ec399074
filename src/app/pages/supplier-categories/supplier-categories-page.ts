/*
 * Takes a visitor from opening the page to the level they want to buy from. Once the view exists,
 * guests go straight to the map, while signed-in customers pass a profile check first. The map's
 * result is kept in one signal, which names the school in the title, pre-fills the map when it is
 * reopened and lets the levels be requested again. A picked school leads to that school's own
 * levels, a bare place to the levels found around it, grouped. The tapped level, that grouping and
 * the map result together decide which page comes next.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { globe } from 'ionicons/icons';
import { CartCounter } from '../../components/cart-counter/cart-counter';
import { LocationMap } from '../../components/location-map/location-map';
import { MapHeadStarter } from '../../components/location-map/map-head-start';
import { EventBus } from '../../core/event-bus';
import { levelDestination } from '../../discovery/level-destination';
import { Navigator } from '../../core/navigator';
import { customerIsValid } from '../../account/profile-completeness';
import { MapResult } from '../../catalogue/map-result';
import { SuppliersByCategory } from '../../catalogue/supplier';
import { CategoryService } from '../../discovery/category-service';
import { CustomerService } from '../../account/customer-service';
import { SupplierService } from '../../catalogue/supplier-service';
import { UserService } from '../../account/user-service';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';

/** The way into buying: the profile gate, the map, and the levels on offer there. */
@Component({
  selector: 'page-supplier-categories',
  imports: [
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    TranslatePipe,
    CartCounter,
  ],
  templateUrl: './supplier-categories-page.html',
  styleUrl: './supplier-categories-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupplierCategoriesPage implements AfterViewInit {
  private readonly customerService = inject(CustomerService);
  private readonly supplierService = inject(SupplierService);
  private readonly categoryService = inject(CategoryService);
  private readonly userService = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly eventBus = inject(EventBus);
  private readonly headStarter = inject(MapHeadStarter);

  /** The profile check before the map, then the levels of the place chosen. */
  protected readonly gate = new LoadState();
  /**
   * Kept apart from the gate, so the profile request and the levels request each have their own
   * state.
   */
  protected readonly load = new LoadState();

  /** The last closing of the map; empty at first and after a closing without result. */
  protected readonly data = signal<MapResult | undefined>(undefined);
  /**
   * Replaced as a whole by an answer of the expected shape; any other answer leaves the earlier
   * names standing.
   */
  protected readonly categories = signal<string[]>([]);
  /** The school picked on the map, named in the title; none when the levels are of every school around. */
  protected readonly schoolName = computed(() => {
    // The || also passes over an empty short name, so the long name is used then, and '' when
    // neither is filled.
    const supplier = this.data()?.supplier;
    return supplier?.shortName || supplier?.longName || '';
  });
  /**
   * Filled by the search around a place and cleared when one school was picked, so it belongs to
   * the names in categories.
   */
  private readonly categoriesToSupplier = signal<SuppliersByCategory | undefined>(undefined);

  constructor() {
    addIcons({ globe });
  }

  ngAfterViewInit(): void {
    // Angular calls this hook once per page instance, unlike ionViewWillEnter, so coming back from
    // a pushed page does not open the map again.
    this.selectDestination();
  }

  ionViewWillEnter(): void {
    this.eventBus.publish('pageChanged', 'CATEGORIES');
  }

  /** The profile gate: guests look around at once, customers only with a complete profile. */
  selectDestination(): void {
    // Guests leave here, before the customer request, which asks for the record of a logged user.
    if (!this.isLoggedOn()) {
      void this.openMap();
      return;
    }
    // The map's first lookup does not depend on the profile: it runs beside the profile request.
    this.headStarter.begin(this.data());
    // The head start begun above is for the map alone. Both ways that do not open it, an
    // incomplete profile and a failed request, therefore drop it.
    this.gate.follow(
      this.customerService.getCustomerInformationForLoggedUser(),
      (customer) => {
        if (customerIsValid(customer)) void this.openMap();
        else {
          this.headStarter.drop();
          void this.navigator.push('CustomerDetail');
        }
      },
      () => this.headStarter.drop(),
    );
  }

  isLoggedOn(): boolean {
    // An account whose email is missing or empty counts as a guest.
    return !!this.userService.account().email;
  }

  async openMap(): Promise<void> {
    // Waits until the map closes. The last result goes in as the map's inputs; before there is
    // one, spreading undefined gives an empty object.
    const result = await this.navigator.present<MapResult>(
      LocationMap,
      { ...this.data() },
      { title: 'SELECT_LOCATION' },
    );
    // Stored before loading, because reloadLevels repeats the request from this signal.
    this.data.set(result);
    this.loadSuppliersForLocation(result);
  }

  loadSuppliersForLocation(result: MapResult | undefined): void {
    // With no result nothing is requested, and the levels already listed stay.
    if (!result) return;
    // A picked school takes precedence: the coordinates and radius are not looked at when there is
    // one.
    if (result.supplier) {
      this.load.follow(this.categoryService.levelsForSale(result.supplier.supplierId ?? ''), (levels) => {
        if (!Array.isArray(levels)) return;
        // Entries without a text name are left out: [{ name: 'A' }, null, { name: 5 }] becomes
        // ['A'].
        this.categories.set(levels.map((level) => level?.name).filter((name) => typeof name === 'string'));
        // A grouping from an earlier search around a place must not decide where a level of this
        // school leads.
        this.categoriesToSupplier.set(undefined);
      });
      return;
    }
    this.load.follow(
      this.supplierService.getSuppliersForLocationGroupedByCategories(result.longitude, result.latitude, result.radius),
      (grouping) => {
        // typeof also says 'object' for null and for arrays, so both are ruled out separately
        // before the keys are read as level names.
        if (!grouping || typeof grouping !== 'object' || Array.isArray(grouping)) return;
        // The level names are the keys: a grouping with the keys A and B lists A and B.
        this.categories.set(Object.keys(grouping));
        this.categoriesToSupplier.set(grouping);
      },
    );
  }

  protected reloadLevels(): void {
    this.loadSuppliersForLocation(this.data());
  }

  openSuppliersForCategories(level: string): void {
    // Without a destination the tap leads nowhere and the page stays.
    const destination = levelDestination(level, this.categoriesToSupplier(), this.data());
    if (destination) void this.navigator.push(destination.page, destination.params);
  }
}

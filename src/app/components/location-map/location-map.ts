/*
 * Lets a user choose a point on a map and, unless the user is a school, lists the schools within a
 * radius of it. The point, the radius and the list are signals: methods change them, and two
 * effects pass them on to the Leaflet view, which reports taps, drags and choices back through
 * callbacks. A modal gets its first point in the entry hook, from parameters, an early lookup, the
 * phone's position, the last place or a fallback; an embedded map gets it from its inputs. The
 * view exists only after the first render, so the effects wait for it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ExternalBrowser } from '../../core/external-browser';
import { GeoCodingService, SearchResult } from '../../discovery/geo-coding-service';
import { DEFAULT_RADIUS_KM, MAX_RADIUS_KM, MIN_RADIUS_KM, correctedRadius } from '../../discovery/map-radius';
import {
  MapPoint,
  POSITION_FALLBACK,
  StartPoint,
  isEmptyCoordinate,
  startPoint,
} from '../../discovery/map-start-point';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { MapResult } from '../../catalogue/map-result';
import { Supplier } from '../../catalogue/supplier';
import { SupplierService } from '../../catalogue/supplier-service';
import { SETTINGS } from '../../core/settings-token';
import { streetViewAddress } from '../../discovery/street-view-address';
import { TOAST_SHORT, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { UserService } from '../../account/user-service';
import { LeafletView } from './leaflet-view';
import { MapHeadStart, MapHeadStarter } from './map-head-start';
import { LastPlace } from '../../discovery/last-place';
import { POSITION_SERVICE } from './position-service';
import { LoadFailure } from '../load-failure/load-failure';
import { LoadState } from '../load-failure/load-state';

/** A tap, the end of a drag, or anything else that carries a new point. */
export interface LocationEvent {
  latitude: number;
  longitude: number;
}

/**
 * Where a user chooses a point: a customer (or guest) with a radius and the schools around it, a
 * school only its own place. Presented as a modal, or embedded with the two inputs.
 */
/** How long the radius box waits after the last keystroke. */
const RADIUS_PAUSE_MS = 600;

/**
 * The click listener sits on the whole document because a click outside the search area must close
 * the suggestions, wherever it lands.
 */
@Component({
  selector: 'vuzla-map',
  imports: [LoadFailure, IonInput, IonSearchbar, IonList, IonItem, IonButton, TranslatePipe],
  templateUrl: './location-map.html',
  styleUrl: './location-map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:click)': 'closeSuggestionsOutside($event)' },
})
export class LocationMap implements OnDestroy {
  private readonly supplierService = inject(SupplierService);
  private readonly userService = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly geoCoding = inject(GeoCodingService);
  private readonly browser = inject(ExternalBrowser);
  private readonly position = inject(POSITION_SERVICE);
  private readonly settings = inject(SETTINGS);
  private readonly params = injectNavParams<Partial<MapResult>>();
  private readonly headStarter = inject(MapHeadStarter);
  private readonly lastPlace = inject(LastPlace);
  /** Presented as a modal (not embedded in a page): it can always be closed. */
  protected readonly inModal = inject(IonModalToken, { optional: true }) !== null;
  /** The radius box looks up once typing pauses, so a cleared box can take "25". */
  protected readonly radiusPauseMs = RADIUS_PAUSE_MS;
  /**
   * Shared by the ordinary lookup and the one taken over from the opener, so the failure message
   * and its Retry button cover both.
   */
  protected readonly lookup = new LoadState();

  readonly latitude = input<number | null | undefined>();
  readonly longitude = input<number | null | undefined>();
  // The school profile editor listens under this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSelection = output<MapPoint>();

  /** The chosen point; a change of the inputs moves it. */
  private readonly point = linkedSignal<Partial<MapPoint>>(() => ({
    latitude: this.latitude() ?? undefined,
    longitude: this.longitude() ?? undefined,
  }));
  /**
   * In kilometres, as the lookup expects; the circle on the map needs metres.
   */
  protected readonly radius = signal(DEFAULT_RADIUS_KM);
  /**
   * Replaced only by an answer that is an array, so a failed lookup leaves the earlier schools on
   * the map.
   */
  protected readonly suppliers = signal<Supplier[]>([]);
  protected readonly suggestions = this.geoCoding.addresses;
  protected readonly suggestionsOpen = signal(false);
  protected readonly searchText = signal('');
  /**
   * Read once at creation and fixed for the life of the map. The initialiser calls isSupplier,
   * which needs userService, so it must stay below that field.
   */
  protected readonly forSupplier = this.isSupplier();
  protected readonly minRadius = MIN_RADIUS_KM;
  protected readonly maxRadius = MAX_RADIUS_KM;

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapView');
  private readonly searchArea = viewChild<ElementRef<HTMLElement>>('searchArea');
  /**
   * Undefined until the first render. Being a signal, it makes both effects run again once the
   * view is there, so a point or list set earlier is still drawn.
   */
  private readonly view = signal<LeafletView | undefined>(undefined);

  constructor() {
    // The map element can be read only after rendering; creating the view directly in the
    // constructor would fail on the required query.
    afterNextRender(() => this.view.set(this.createView()));
    effect(() => {
      const view = this.view();
      const point = completePoint(this.point());
      // A school gets the draggable marker and no circle, other users the reverse. A radius of 10
      // km is passed as 10000 m, and a changed radius runs this effect again.
      if (view) view.showPoint(point, this.forSupplier, this.forSupplier ? undefined : this.radius() * 1000);
    });
    // Kept apart from the effect above, so that moving the point does not by itself rebuild all
    // school markers.
    effect(() => this.view()?.showSchools(this.suppliers()));
  }

  /** Entry hook, modal use only: the start-point rule. */
  ionViewWillEnter(): void {
    // Worked out before any waiting, from the point already held and the parameters. The kind
    // 'keep' starts nothing, which leaves the map as it was.
    const start = startPoint(this.point(), this.params());
    const headStart = this.headStarter.take();
    if (headStart && start.kind !== 'keep') {
      // The head start may resolve to nothing, for example when the position was not yet allowed;
      // the ordinary start then runs with the rule worked out above.
      void headStart.then((begun) => (begun ? this.takeHeadStart(begun) : this.startAt(start)));
      return;
    }
    this.startAt(start);
  }

  /** The start point and first lookup that the opening screen began while its own calls ran. */
  private takeHeadStart({ point, suppliers }: MapHeadStart): void {
    // The user may have tapped the map while the head start was pending; that newer point wins and
    // the early result is dropped.
    if (completePoint(this.point())) return;
    this.point.set(point);
    // Listens to the lookup already begun instead of calling updateSuppliers, which would ask the
    // backend a second time.
    this.lookup.follow(suppliers, (found) => {
      if (Array.isArray(found)) this.suppliers.set(found);
    });
  }

  private startAt(start: StartPoint): void {
    if (start.kind === 'given') {
      this.point.set(start.point);
      this.updateSuppliers();
    } else if (start.kind === 'current-position') {
      this.setCurrentLocation();
    }
  }

  ngOnDestroy(): void {
    // The view is still undefined if the component goes away before its first render.
    this.view()?.destroy();
  }

  /**
   * Waits at most 15 seconds for a coarse position. A refusal or a timeout ends in the fallback.
   * The position found is remembered and looked up, but not emitted as a selection.
   */
  setCurrentLocation(): void {
    this.position
      .getCurrentPosition({ enableHighAccuracy: false, timeout: 15000 })
      .then(({ coords }) => {
        this.point.set({ latitude: coords.latitude, longitude: coords.longitude });
        this.lastPlace.remember(this.point() as MapPoint);
        this.updateSuppliers();
      })
      .catch(() => this.useFallbackPosition());
  }

  /**
   * Receives taps, ended drags and arrow-key moves from the view. The emit comes before the
   * lookup, the reverse of a search result, and the tests hold both orders.
   */
  locationChanged(event: LocationEvent): void {
    this.point.set({ latitude: event.latitude, longitude: event.longitude });
    this.lastPlace.remember({ latitude: event.latitude, longitude: event.longitude });
    this.emitLocationUpdate();
    this.updateSuppliers();
  }

  changeLocationToSearchResult(result: SearchResult): void {
    this.suggestionsOpen.set(false);
    this.searchText.set(result.text);
    const latitude = Number(result.latitude);
    const longitude = Number(result.longitude);
    // The list has closed and the text is in the box by now; a result without usable numbers
    // changes nothing else, so the old point and schools stay.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    this.point.set({ latitude, longitude });
    this.lastPlace.remember({ latitude, longitude });
    this.updateSuppliers();
    this.emitLocationUpdate();
  }

  /** Every change of the radius box: the radius rule, shown in the box, then a lookup. */
  radiusChanges(box?: { value?: string | number | null }): void {
    // Called without a box, it checks and searches again with the current radius. An empty string
    // is not replaced here and goes on to the radius rule.
    const typed = box?.value ?? this.radius();
    const radius = correctedRadius(typed);
    this.radius.set(radius);
    // Compared as numbers, so a typed '7.5' stays untouched, while '200' is overwritten with 150
    // and an empty box, which counts as 0, with 10.
    if (box && Number(typed) !== radius) box.value = radius;
    this.updateSuppliers();
  }

  /**
   * Does nothing for a school or while the point is incomplete, so callers need no check of their
   * own. Earlier lookups keep running, and the last answer to arrive decides the list.
   */
  updateSuppliers(): void {
    if (this.forSupplier) return;
    const point = completePoint(this.point());
    if (!point) return;
    // The service takes longitude before latitude, the other way round from the point objects used
    // here.
    this.lookup.follow(
      this.supplierService.getSuppliersForLocation(point.longitude, point.latitude, this.radius()),
      (suppliers) => {
        if (Array.isArray(suppliers)) this.suppliers.set(suppliers);
      },
    );
  }

  emitLocationUpdate(): void {
    const point = completePoint(this.point());
    if (point) this.onSelection.emit(point);
  }

  closeModal(): void {
    // Hands back the point as it stands together with the radius; with no point chosen yet, the
    // coordinates are undefined.
    void this.navigator.dismiss({ ...this.point(), radius: this.radius() } as MapResult);
  }

  /** Closes the modal without a choice, as the platform's back action does. */
  protected close(): void {
    // Passes no result, which lets the opener tell this from closeModal, whose result holds at
    // least the radius.
    void this.navigator.dismiss();
  }

  searchForSupplier(supplier: Supplier): void {
    // The latitude and longitude returned are those of the chosen point; the school's own place is
    // found inside the supplier object.
    void this.navigator.dismiss({ supplier, ...this.point(), radius: this.radius() } as MapResult);
  }

  isSupplier(): boolean {
    return this.userService.isSupplier();
  }

  protected searchForArea(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
    this.geoCoding.getResults(text ?? '');
    this.suggestionsOpen.set(true);
  }

  protected closeSuggestionsOutside(event: Event): void {
    const area = this.searchArea()?.nativeElement;
    // A click inside the search area keeps the list open, so a suggestion can still be chosen.
    // Without a search area there is nothing to close.
    if (area && event.target instanceof Node && !area.contains(event.target)) this.suggestionsOpen.set(false);
  }

  /** Without the phone's position the map opens at the last place it was set to, else at the fallback city. */
  private useFallbackPosition(): void {
    // Waits for both the text and the remembered place, so the message and the move of the map
    // come together.
    void Promise.all([this.translator.get('ERROR_GETTING_CURRENT_LOCATION'), this.lastPlace.recall()]).then(
      ([text, last]) => {
        // Not waited for, and its failure is swallowed: a toast that cannot be shown must not hold
        // up the point and the lookup.
        this.toaster.show(text, TOAST_SHORT).catch(() => undefined);
        // The spread gives the signal its own copy of the shared fallback constant. Neither place
        // is emitted as a selection.
        this.point.set(last ?? { ...POSITION_FALLBACK });
        this.updateSuppliers();
      },
    );
  }

  /**
   * Must run after the first render, since it reads the map element. The label texts other than
   * the group's are translated once, here.
   */
  private createView(): LeafletView {
    return new LeafletView(
      this.mapElement().nativeElement,
      this.settings,
      {
        selectSupplier: this.translator.instant('SELECT_SUPPLIER'),
        streetView: this.translator.instant('STREET_VIEW'),
        // The count is filled in by hand after translating, each time a group needs its name.
        schoolGroup: (count) => this.translator.instant('SCHOOL_GROUP').replace('{{count}}', String(count)),
        ownPosition: this.translator.instant('OWN_POSITION'),
      },
      {
        // The new point travels through the signal and the effect back to showPoint, so a tap and
        // a search result are drawn in the same way.
        moved: (point) => this.locationChanged(point),
        selected: (supplier) => this.searchForSupplier(supplier),
        // Opens at the chosen point even if the map has been panned away from it; the centre
        // serves only while no complete point exists.
        streetView: (centre) => this.openStreetView(completePoint(this.point()) ?? centre),
      },
    );
  }

  private openStreetView(point: MapPoint): void {
    this.browser.open(streetViewAddress(this.settings.streetViewAddress, point));
  }
}

/**
 * Turns a half-filled point into undefined, so lookup, emit and drawing work with both coordinates
 * or not at all: a latitude of 14.7 without a longitude gives undefined.
 */
function completePoint(point: Partial<MapPoint>): MapPoint | undefined {
  if (isEmptyCoordinate(point.latitude) || isEmptyCoordinate(point.longitude)) return undefined;
  return { latitude: point.latitude as number, longitude: point.longitude as number };
}

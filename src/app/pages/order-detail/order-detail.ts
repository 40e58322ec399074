/*
 * Shows one order and offers the actions its combined status and the user's role allow. `ngOnInit`
 * stores the order number; each entry to the page then loads the lines and the order record
 * together, and separately refreshes the account before asking for reviews. The line statuses feed
 * a chain of computed signals that yield the badge text, its colour and the available actions.
 * After a successful status update the page runs its entry step again, so the screen reflects what
 * the server holds rather than a local guess.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { repeat } from 'ionicons/icons';
import { catchError, forkJoin, of, throwError } from 'rxjs';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { ApiFailure } from '../../core/api-failure';
import { choicesText } from '../../catalogue/product-choices';
import { EventBus } from '../../core/event-bus';
import { MoneyPipe } from '../../catalogue/money-pipe';
import { OrderSummaryView } from '../../components/order-summary/order-summary';
import { ImageRef } from '../../catalogue/product';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import {
  canMarkReadyForCollection,
  canRecordCollection,
  canReview,
  distinctStatuses,
  orderStatus,
  orderStatusColor,
  orderStatusKey,
} from '../../orders/order-status';
import { Order, OrderItem, Review } from '../../orders/order';
import { OrdersService } from '../../orders/orders-service';
import { ReviewService } from '../../orders/review-service';
import { ratingStars } from '../../orders/rating-stars';
import { Reorder } from '../../checkout/reorder';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { TOAST_SHORT, Toaster } from '../../core/toaster';
import { UserService } from '../../account/user-service';
import { ignoreFailure } from '../../core/pending';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { ReceiptButton } from '../../components/receipt-button/receipt-button';

/**
 * The state of the reviews alone. The order has its own `LoadState`, so reviews that fail to load
 * don't hide the order.
 */
type Load = 'loading' | 'loaded' | 'failed';

/** One order: its lines, status and total; the customer re-orders and reviews, the school moves it on. */
@Component({
  selector: 'page-order-detail',
  imports: [
    MoneyPipe,
    OrderSummaryView,
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonBadge,
    IonButton,
    IonIcon,
    IonFooter,
    TranslatePipe,
    PictureFallback,
    ReceiptButton,
  ],
  templateUrl: './order-detail.html',
  styleUrl: './order-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderDetail implements OnInit {
  private readonly ordersService = inject(OrdersService);
  private readonly reorder = inject(Reorder);
  private readonly reviewService = inject(ReviewService);
  private readonly userService = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly eventBus = inject(EventBus);
  private readonly toaster = inject(Toaster);
  private readonly settings = inject(SETTINGS);
  private readonly params = injectNavParams<{ orderId: string | number }>();

  protected readonly load = new LoadState();

  /**
   * Stays undefined when the page was opened without a usable number; loading and updating both
   * stop in that case.
   */
  protected readonly orderId = signal<string | undefined>(undefined);
  protected readonly orderItems = signal<OrderItem[]>([]);
  /** The order's own record: its figures as paid, the collector, the family's message and the hand-overs. */
  protected readonly order = signal<Order | undefined>(undefined);
  /**
   * The distinct statuses of the lines. `updateStatuses` adds to this list, so it must be emptied
   * before a fresh load.
   */
  protected readonly statuses = signal<string[]>([]);
  /**
   * These hold the functions themselves, not their current result, so a role that becomes known
   * after the account loads is still picked up when they are called.
   */
  protected readonly customer = this.userService.isCustomer;
  protected readonly supplier = this.userService.isSupplier;
  /** The customer's reviews of the order, as its school reads them. */
  protected readonly reviews = signal<Review[]>([]);
  protected readonly reviewsLoad = signal<Load>('loading');
  protected readonly stars = ratingStars;
  /** The status action under way: a second tap meanwhile does nothing. */
  protected readonly updating = signal(false);

  /**
   * Combines the distinct statuses into one value, so lines that are PAYED and Delivered give
   * 'PAYED, Delivered'. Colour, label and permitted actions all derive from this value and not
   * from single lines.
   */
  protected readonly status = computed(() => orderStatus(this.statuses()));
  protected readonly color = computed(() => orderStatusColor(this.status()));
  protected readonly statusKey = computed(() => orderStatusKey(this.status()));
  protected readonly showReview = computed(
    () => this.customer() && this.orderItems().length > 0 && canReview(this.status()),
  );

  constructor() {
    // Registers the icon under its name so that `ion-icon` can find it without fetching a file.
    addIcons({ repeat });
  }

  ngOnInit(): void {
    const orderId = this.params().orderId;
    // Numbers and strings are both stored as strings. The checks are explicit instead of testing
    // for truthiness, so a numeric 0 would be kept as '0', while null, undefined and an empty
    // string leave the signal undefined.
    if (orderId !== undefined && orderId !== null && String(orderId) !== '') this.orderId.set(String(orderId));
  }

  /**
   * Ionic calls this each time the page comes into view, also on returning from a page pushed on
   * top, when `ngOnInit` doesn't run again. Loading here is what makes a collection recorded on
   * the delivery page show up on return.
   */
  ionViewWillEnter(): void {
    this.loadOrder();
    this.eventBus.publish('pageChanged', 'ORDERS');
  }

  protected loadOrder(): void {
    // Without this reset, an order going from PAYED to Ready_For_Collection would show both
    // statuses after the reload, because `updateStatuses` merges with what is already there.
    this.statuses.set([]);
    const orderId = this.orderId();
    if (orderId === undefined) return;
    // An unknown number is answered with 404: an order without lines, not a failure.
    const items = this.ordersService
      .getAllOrderItemsForOrder(orderId)
      .pipe(catchError((failure: ApiFailure) => (failure?.status === 404 ? of([]) : throwError(() => failure))));
    const order = this.ordersService.getOrderByOrderId(orderId);
    // `forkJoin` delivers only when both requests have completed and fails if either does, so
    // lines and figures always appear together.
    this.load.follow(forkJoin({ items, order }), (answer) => {
      // Anything but an array, such as a null body, counts as no lines.
      this.orderItems.set(Array.isArray(answer.items) ? answer.items : []);
      this.order.set(answer.order && typeof answer.order === 'object' ? answer.order : undefined);
      // Has to come after the lines are stored, because it reads them from the signal.
      this.updateStatuses();
    });
    // Opened by a link after a reload the account is not held yet; the roles decide the actions.
    this.userService.updateAccount().subscribe({
      next: () => {
        // The school reads the family's reviews; the family sees its own.
        if (this.supplier() || this.customer()) this.loadReviews(orderId);
      },
      error: ignoreFailure,
    });
  }

  private loadReviews(orderId: string): void {
    // Returns to 'loading' on each entry, so an earlier failure message doesn't stay up during the
    // new attempt.
    this.reviewsLoad.set('loading');
    this.reviewService.getAllReviewForByUserForOrder(orderId).subscribe({
      next: (reviews) => {
        this.reviews.set(Array.isArray(reviews) ? reviews : []);
        this.reviewsLoad.set('loaded');
      },
      // A failed load is not "no review": the screen says it could not tell.
      error: () => this.reviewsLoad.set('failed'),
    });
  }

  updateStatuses(): void {
    // Wraps the known status strings as objects so they have the same shape as the lines. Starting
    // from an empty list, two PAYED lines give just ['PAYED'].
    this.statuses.set(distinctStatuses([...this.statuses().map((status) => ({ status })), ...this.orderItems()]));
  }

  getOrdersDate(): string {
    return this.orderItems()[0]?.ordersDate ?? '';
  }

  /** What was paid, as the server keeps it (the goods alone for a school that sees only its share). */
  calculateTotalPrice(): number {
    const order = this.order();
    // A paid amount of 7615 is returned as it is; with `paid` null and goods of 5000 the result is
    // 5000. `??` falls through only on null or undefined, so a paid amount of 0 stays 0. Before
    // the record has loaded the result is 0.
    return order?.paid ?? order?.goods ?? 0;
  }

  getCurrency(): string | undefined {
    // The record's currency wins over the lines', so an XOF order with a USD line reports XOF.
    return this.order()?.currency ?? this.orderItems()[0]?.currency;
  }

  showOrderReadyForCollection(): boolean {
    // Judged on the combined status: one PAYED and one Delivered line together don't offer this
    // action.
    return this.supplier() && canMarkReadyForCollection(this.status());
  }

  showOrderCollection(): boolean {
    return this.supplier() && canRecordCollection(this.status());
  }

  orderReadyForCollection(): void {
    const orderId = this.orderId();
    if (orderId === undefined || this.updating()) return;
    this.updating.set(true);
    this.ordersService.orderReadyForCollection(orderId).subscribe({
      next: () => {
        // Released before the reload, so the next action isn't blocked while the order loads.
        this.updating.set(false);
        // Repeats the full entry step, which reloads the order and also publishes 'pageChanged'
        // again.
        this.ionViewWillEnter();
      },
      // Silence would read as done; the screen stays as it was.
      error: (failure: unknown) => {
        // Must be released here too, or the user could not try again after a failure.
        this.updating.set(false);
        void this.toaster.showFailure(failure, 'ORDER_UPDATE_FAILED', TOAST_SHORT);
      },
    });
  }

  orderDelivered(): void {
    void this.navigator.push('DeliveryDetailsPage', {
      orderId: this.orderId(),
      collectorName: this.order()?.collectorName ?? '',
    });
  }

  goToReviewPage(): void {
    void this.navigator.push('OrderReviewPage', { orderId: this.orderId() });
  }

  /** Puts every line back in the basket with its ordered quantity and choices, then says what went in or why not. */
  addCurrentProductsToBasket(): void {
    this.reorder.put(this.orderItems());
  }

  protected choicesText(item: OrderItem): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return choicesText(item.choices);
  }

  openSlides(item: OrderItem): void {
    this.openPictures(item.images ?? []);
  }

  /**
   * Shared by the pictures of a line and those of a delivery; both open the viewer with the whole
   * list.
   */
  protected openPictures(images: ImageRef[]): void {
    void this.navigator.push('ImageSlidesPage', { images });
  }

  getImageUrl(objectName: string): string {
    return storedPictureAddress(this.settings.imageBaseAddress, objectName);
  }
}

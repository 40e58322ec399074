/*
 * Lists the signed-in user's orders and opens one by its number. Each time the page is shown it
 * waits for the account, then asks for the customer's orders or for the school's list under the
 * current filter, and puts the result into signals that the template reads. Choosing another
 * filter goes through the same loading path. The number search runs separately with its own load
 * state, so a failed search and a failed list are reported apart. It lets one lookup run at a time
 * and ends in the order's page or in a not-found message.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MoneyPipe } from '../../catalogue/money-pipe';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { orderNotFoundMessage, orderWasFound, startsOrderLookup } from '../../orders/order-number-search';
import { orderStatusColor, orderStatusKey } from '../../orders/order-status';
import { Order, OrderStatus, SchoolOrders } from '../../orders/order';
import { OrdersService } from '../../orders/orders-service';
import { Translator } from '../../core/translator';
import { UserService } from '../../account/user-service';
import { SCHOOL_ORDER_FILTERS, isSchoolOrderFilter } from '../../orders/school-order-filters';
import { Observable, of, switchMap } from 'rxjs';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';

/** The signed-in user's orders (a school's: those paid and waiting), and the order-number search. */
@Component({
  selector: 'page-orders',
  imports: [
    IonTitle,
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonFooter,
    IonItem,
    IonIcon,
    IonInput,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    MoneyPipe,
  ],
  templateUrl: './orders-page.html',
  styleUrl: './orders-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrdersPage {
  private readonly ordersService = inject(OrdersService);
  private readonly userService = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly eventBus = inject(EventBus);
  private readonly translator = inject(Translator);

  protected readonly ordersList = signal<Order[]>([]);
  protected readonly msg = signal('');
  /**
   * Holds the function, not its result, so the role can be read again after the account has
   * arrived. It is detached from the service and must therefore not depend on being called on it.
   */
  protected readonly customer = this.userService.isCustomer;
  protected readonly supplier = this.userService.isSupplier;
  /** The school's list shown, and how many orders each of its lists holds. */
  protected readonly filter = signal<OrderStatus>('PAYED');
  /**
   * Starts empty, so no list has a number after its name before the first answer.
   */
  protected readonly counts = signal<SchoolOrders['counts']>({});
  protected readonly filters = SCHOOL_ORDER_FILTERS;
  protected readonly load = new LoadState();
  /** The order-number lookup: a failure says so, never that the order does not exist. */
  protected readonly lookup = new LoadState();
  /**
   * The text of the latest lookup that was started, kept for searchAgain. Typed text that starts
   * no lookup does not overwrite it.
   */
  private lastSearch = '';
  protected readonly statusKey = orderStatusKey;
  protected readonly statusColor = orderStatusColor;
  /**
   * True while a lookup is open. Both the success and the failure path must reset it, or the
   * search would stay blocked.
   */
  private searching = false;

  constructor() {
    // Registers the icon under its name so that the template can refer to it as 'search'.
    addIcons({ search });
  }

  /**
   * Ionic calls this on each showing of the page, also on coming back from an order, so the list
   * is fetched anew while the chosen filter stays.
   */
  ionViewWillEnter(): void {
    this.loadOrders();
    this.eventBus.publish('pageChanged', 'MY_ORDERS');
  }

  isCustomer(): boolean {
    return this.userService.isCustomer();
  }

  isSupplier(): boolean {
    return this.userService.isSupplier();
  }

  searchForOrderById(text: string): void {
    // Runs for each change of the input and lets a lookup start at the fifth character: '1234'
    // does nothing, '12345' searches, and '12346' typed while that search is open is ignored.
    if (!startsOrderLookup(text, this.searching)) return;
    this.msg.set('');
    this.searching = true;
    this.lastSearch = text;
    this.lookup.follow(
      this.ordersService.getOrderByOrderId(text),
      (order) => {
        this.searching = false;
        // Passes on the typed text and takes no number from the answer, so typing 'ab12c' opens
        // 'ab12c'.
        if (orderWasFound(order)) this.openOrderDetail(text);
        else void this.showNotFound(text);
      },
      // A failed lookup leaves the search usable, and says it failed.
      () => (this.searching = false),
    );
  }

  openOrderDetail(orderId: string): void {
    void this.navigator.push('OrderDetail', { orderId });
  }

  /**
   * The input may report a number or nothing at all. Both are turned into text, with '' for
   * nothing, before the length is judged.
   */
  protected onSearchInput(value: string | number | null | undefined): void {
    this.searchForOrderById(value === null || value === undefined ? '' : String(value));
  }

  protected chooseFilter(value: unknown): void {
    // Unknown values are refused, and choosing the current filter again neither empties the list
    // nor sends a request.
    if (!isSchoolOrderFilter(value) || value === this.filter()) return;
    // The filter has to be set before loadOrders, which reads it. The list is emptied so that the
    // previous filter's orders do not stand under the new one while loading or after a failure.
    this.filter.set(value);
    this.ordersList.set([]);
    this.loadOrders();
  }

  /** " (3)" after a list's name once the server has told its count; nothing while it is unknown, never 0. */
  protected countSuffix(status: OrderStatus): string {
    // Compared with undefined and not by truthiness, so a known count of 0 still gives ' (0)'.
    const count = this.counts()[status];
    return count === undefined ? '' : ` (${count})`;
  }

  protected searchAgain(): void {
    this.searchForOrderById(this.lastSearch);
  }

  /** After a reload the account is not held yet: the roles decide what to list. */
  protected loadOrders(): void {
    // Remembered at the time of asking and compared when the answer arrives. If 'Delivered' is
    // answered after the school has gone back to 'PAYED', the two differ and the list is dropped.
    const filter = this.filter();
    const orders: Observable<Order[] | null | undefined> = this.userService.knownAccount().pipe(
      switchMap(() => {
        // Decided inside the switchMap, once the account has been answered. A user with neither
        // role gets an empty list without a request.
        if (this.isCustomer()) return this.ordersService.getAllOrdersForCustomer();
        if (!this.isSupplier()) return of([]);
        return this.ordersService.getSupplierOrders(this.filter()).pipe(
          switchMap((answer) => {
            // One answer brings the counts of the school's lists together with the orders. Without
            // counts the signal becomes {} and the suffixes disappear; without orders, undefined
            // is passed on and the list shown stays as it is.
            this.counts.set(answer?.counts ?? {});
            return of(answer?.orders);
          }),
        );
      }),
    );
    this.load.follow(orders, (list) => {
      // A list asked for before the school chose another filter is not the one it looks at.
      if (Array.isArray(list) && this.filter() === filter) this.ordersList.set(list);
    });
  }

  /**
   * Waits for the translated sentence and then combines it with the number searched for, as in
   * '12345: ' followed by the sentence.
   */
  private async showNotFound(orderNumber: string): Promise<void> {
    this.msg.set(orderNotFoundMessage(orderNumber, await this.translator.get('ORDER_NOT_FOUND_PLEASE_TRY_AGAIN')));
  }
}

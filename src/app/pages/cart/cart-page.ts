import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { CFA_FRANC, isCurrencyTheSame } from '../../checkout/basket-currency';
import { basketTotal, subtotalsByCurrency } from '../../checkout/basket-total';
import { choicesText } from '../../catalogue/product-choices';
import { IntouchService } from '../../checkout/intouch-service';
import { OrangeMoneyPaymentState } from '../../checkout/payments';
import { failureText } from '../../core/api-failure';
import { EventBus } from '../../core/event-bus';
import { formatMoney } from '../../catalogue/money-format';
import { NavParams, Navigator } from '../../core/navigator';
import { PageName } from '../../core/page-name';
import { BasketItem } from '../../checkout/basket';
import { CartService } from '../../checkout/cart-service';
import { SETTINGS } from '../../core/settings-token';
import { SHEET_MODAL_CLASS } from '../../core/sheet-modal';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { TOAST_SHORT, TOAST_WARNING, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import type { CollectorDetails } from '../collector-details/collector-details-page';
import type { PaymentChoice } from '../payment-selection/payment-selection-page';
import { withChanged } from '../../core/with-changed';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';

/** About a screenful of lines: their pictures are drawn with them. */
const FIRST_PICTURES = 12;
/** How often the cart asks after an Orange Money payment under way. */
const PAYMENT_POLL_MS = 2000;

/** How a payment that ended while the cart watched it came out. */
type PaymentOutcome = { paid: string } | { givenBack: true } | { failed: true };

/** The signed-in customer's basket, its quantities, its total and the way to checkout. */

@Component({
  selector: 'page-cart',
  imports: [
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    PictureFallback,
  ],
  templateUrl: './cart-page.html',
  styleUrl: './cart-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage implements ViewWillEnter, ViewWillLeave {
  private readonly cartService = inject(CartService);
  private readonly intouchService = inject(IntouchService);
  private readonly eventBus = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly settings = inject(SETTINGS);
  private readonly injector = inject(Injector);
  protected readonly load = new LoadState();

  protected readonly currentItems = signal<BasketItem[]>([]);
  /** Lines below the first screenful get their picture a frame after the lines are shown. */
  protected readonly firstPictures = FIRST_PICTURES;
  protected readonly allPictures = signal(false);
  /** One total per currency of the lines that hold units. */
  protected readonly subtotals = computed(() => subtotalsByCurrency(this.currentItems()));
  protected readonly total = computed(() => {
    const [only, ...others] = this.subtotals();
    return only && !others.length ? basketTotal(this.held(), only.currency) : 0;
  });
  /** True while the checkout modals are up, so a second tap does not start a second sequence. */
  protected readonly checkingOut = signal(false);
  /** An Orange Money payment under way: its lines are being paid, not waiting for checkout. */
  protected readonly paymentUnderWay = signal<OrangeMoneyPaymentState | undefined>(undefined);
  /** A payment that ended while this cart was open: the order it made, or that it failed. */
  protected readonly paymentOutcome = signal<PaymentOutcome | undefined>(undefined);
  private pollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopPolling());
  }

  ionViewWillEnter(): void {
    this.loadBasket();
    this.checkPayment();
    this.eventBus.publish('pageChanged', 'CART');
    this.cartChanged();
  }

  ionViewWillLeave(): void {
    this.stopPolling();
  }

  protected cartChanged(): void {
    this.eventBus.publish('cartChanged', {});
  }

  protected addOneItem(index: number): void {
    this.updateQuantity(index, (Number(this.currentItems()[index]?.quantity) || 0) + 1);
  }

  protected removeOneItem(index: number): void {
    this.updateQuantity(index, Math.max(0, (Number(this.currentItems()[index]?.quantity) || 0) - 1));
  }

  /** The remove control: the line goes to 0, which takes it out of the basket. */
  protected removeLine(index: number): void {
    this.updateQuantity(index, 0);
  }

  /**
   * Sends the whole line at its new quantity; a quick second tap starts from the line as this one left it. A line
   * at 0 has left the basket on the server and leaves the list once it answers.
   */
  protected updateQuantity(index: number, quantity: number): void {
    const before = this.currentItems()[index];
    if (!before) return;
    this.currentItems.update((items) => withChanged(items, (_, at) => at === index, { quantity }));
    const line = this.currentItems()[index];
    this.cartService.updateProductBasketCount(line).subscribe({
      next: (answer) => {
        const held = answer && typeof answer === 'object' ? (answer as BasketItem) : undefined;
        if (line.quantity === 0) this.currentItems.update((items) => items.filter((item) => item !== line));
        else if (held && held.quantity === line.quantity)
          this.currentItems.update((items) => withChanged(items, (item) => item === line, { problem: held.problem }));
        this.cartChanged();
      },
      error: (failure: unknown) => {
        // The server kept its own quantity: say why, show the one it held, and what it holds once it answers.
        this.currentItems.update((items) => withChanged(items, (item) => item === line, { quantity: before.quantity }));
        const reason = failureText(failure, 'detail');
        if (reason) void this.toaster.show(reason, TOAST_WARNING);
        else void this.toaster.showKey('CART_UPDATE_FAILED', TOAST_SHORT);
        this.loadBasket();
      },
    });
  }

  protected choicesText(line: BasketItem): string {
    return choicesText(line.choices);
  }

  protected openOrder(orderId: string): void {
    this.paymentOutcome.set(undefined);
    void this.navigator.push('OrderDetail', { orderId });
  }

  protected calculateTotalPrice(): number {
    return this.total();
  }

  protected isCurrencyTheSame(): boolean {
    return isCurrencyTheSame(this.currentItems());
  }

  /**
   * Checkout is offered for units that cost something, every line payable, and no payment under way. Two
   * currencies are refused after the collector details, as ever; the footer already says which lines to remove.
   */
  protected isValid(): boolean {
    const payable = this.held().every((item) => !item.problem);
    const costs = this.subtotals().some((share) => share.total > 0);
    return costs && payable && !this.paymentUnderWay();
  }

  protected getImageUrl(objectName: string): string {
    return storedPictureAddress(this.settings.imageBaseAddress, objectName);
  }

  protected money(amount: number, currency: string): string {
    return formatMoney(amount, currency);
  }

  protected openSlides(line: BasketItem): void {
    void this.navigator.push('ImageSlidesPage', { images: line.images });
  }

  protected async selectBuyerInformation(): Promise<void> {
    if (this.checkingOut()) return;
    this.checkingOut.set(true);
    try {
      const details = await this.presentStep<CollectorDetails>('CollectorDetailsPage');
      if (details) await this.selectPaymentType(details.collectorName, details.messageToTheSupplier);
    } finally {
      this.checkingOut.set(false);
    }
  }

  protected async selectPaymentType(collectorName: string, messageToTheSupplier: string): Promise<void> {
    const items = this.held();
    if (!isCurrencyTheSame(items)) {
      await this.showToast(await this.translator.get('ORDERING_PRODUCTS_WITH_DIFFERENT_PRODUCTS_NOT_ALLOWED'));
      return;
    }
    const choice = await this.presentStep<PaymentChoice>('PaymentSelectionPage');
    if (choice?.payment === 'orange') {
      if (items[0]?.currency !== CFA_FRANC) {
        await this.showToast('Only CFA currency is supported for this type of payment');
        return;
      }
      await this.presentStep('IntouchPage', { total: this.calculateTotalPrice(), messageToTheSupplier, collectorName });
      this.ionViewWillEnter();
    } else if (choice?.payment === 'paypal') {
      const paid = await this.presentStep<{ orderId?: unknown }>('PaypalPage', {
        messageToTheSupplier,
        collectorName,
        items,
      });
      if (typeof paid?.orderId === 'string' && paid.orderId) this.paymentOutcome.set({ paid: paid.orderId });
      this.ionViewWillEnter();
    }
  }

  protected showToast(text: string): Promise<void> {
    return this.toaster.show(text, TOAST_WARNING);
  }

  /** The lines that hold units: lines at 0 are leaving and take no part in totals or checkout. */
  private held(): BasketItem[] {
    return this.currentItems().filter((item) => Number(item.quantity) > 0);
  }

  /** Looks for an Orange Money payment under way; while there is one, asks again until it has ended. */
  private checkPayment(): void {
    this.stopPolling();
    this.intouchService.getLatestIntouchPayment().subscribe({
      next: (payment) => {
        const underWay = payment && typeof payment === 'object' && payment.status === 'INITIATED';
        const watched = this.paymentUnderWay();
        if (underWay) {
          this.paymentUnderWay.set(payment);
          this.paymentOutcome.set(undefined);
          this.pollTimer = setTimeout(() => this.checkPayment(), PAYMENT_POLL_MS);
          return;
        }
        this.paymentUnderWay.set(undefined);
        if (!watched) return;
        // It ended while the cart showed it: tell how, and show the basket as the server now holds it.
        const number = payment && typeof payment === 'object' ? payment.mainOrderSequenceId : undefined;
        this.paymentOutcome.set(paymentOutcome(payment?.status, number));
        this.loadBasket();
        this.cartChanged();
      },
      // Not knowing is not "none under way": keep what was shown and ask again.
      error: () => {
        if (this.paymentUnderWay()) this.pollTimer = setTimeout(() => this.checkPayment(), PAYMENT_POLL_MS);
      },
    });
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }

  protected loadBasket(): void {
    this.load.follow(this.cartService.getAllProductsInCurrentBasket(), (items) => {
      this.currentItems.set(Array.isArray(items) ? items : []);
      // A frame after the lines are drawn.
      afterNextRender(() => requestAnimationFrame(() => this.allPictures.set(true)), { injector: this.injector });
    });
  }

  /** One modal of the sequence; one that cannot be opened ends the sequence like Close. */
  private async presentStep<R>(page: PageName, params: NavParams = {}): Promise<R | undefined> {
    try {
      return await this.navigator.present<R>(page, params, { cssClass: SHEET_MODAL_CLASS });
    } catch {
      return undefined;
    }
  }
}

/** Paid with its order; taken but owed back (being given back, or given back); or never taken. */
function paymentOutcome(status: unknown, orderNumber: string | undefined): PaymentOutcome {
  if (status === 'SUCCESSFUL' && orderNumber) return { paid: orderNumber };
  if (status === 'REFUNDING' || status === 'REFUNDED') return { givenBack: true };
  return { failed: true };
}

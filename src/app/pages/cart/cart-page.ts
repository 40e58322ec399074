import { ChangeDetectionStrategy, Component, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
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
import { isCurrencyTheSame } from '../../checkout/basket-currency';
import { CheckoutSequence } from '../../checkout/checkout-sequence';
import { PaymentWatch } from '../../checkout/payment-watch';
import { PaymentPage } from '../../checkout/payment-page';
import { BasketTotals } from '../../checkout/basket-totals';
import { choicesText } from '../../catalogue/product-choices';
import { priceGapNote } from '../../checkout/price-gap-note';
import { MoneyPipe } from '../../catalogue/money-pipe';
import { failureText } from '../../core/api-failure';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { BasketItem } from '../../checkout/basket';
import { CartService } from '../../checkout/cart-service';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { TOAST_SHORT, TOAST_WARNING, Toaster } from '../../core/toaster';
import { withChanged } from '../../core/with-changed';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { NoticeOffer } from '../../components/notice-offer/notice-offer';

/** About a screenful of lines: their pictures are drawn with them. */
const FIRST_PICTURES = 12;
/** The signed-in customer's basket, its quantities, its total and the way to checkout. */

@Component({
  selector: 'page-cart',
  imports: [
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    MoneyPipe,
    PictureFallback,
    NoticeOffer,
  ],
  templateUrl: './cart-page.html',
  styleUrl: './cart-page.scss',
  providers: [PaymentWatch],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage implements ViewWillEnter, ViewWillLeave {
  private readonly cartService = inject(CartService);
  private readonly checkout = inject(CheckoutSequence);
  private readonly payments = inject(PaymentWatch);
  private readonly paymentPage = inject(PaymentPage);
  private readonly eventBus = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly settings = inject(SETTINGS);
  private readonly injector = inject(Injector);
  protected readonly load = new LoadState();

  protected readonly currentItems = signal<BasketItem[]>([]);
  /** Lines below the first screenful get their picture a frame after the lines are shown. */
  protected readonly firstPictures = FIRST_PICTURES;
  protected readonly allPictures = signal(false);
  /** Every total of the basket, as the server last worked them out. */
  protected readonly totals = signal<BasketTotals | undefined>(undefined);
  protected readonly subtotals = computed(() => this.totals()?.subtotals ?? []);
  /** True while the cart waits for the totals of what it shows: it shows no figure it has not been told. */
  protected readonly totalsPending = signal(true);
  /** True while the checkout modals are up, so a second tap does not start a second sequence. */
  protected readonly checkingOut = signal(false);
  protected readonly paymentUnderWay = this.payments.underWay;
  protected readonly note = this.payments.note;
  private totalsAsked = 0;

  ionViewWillEnter(): void {
    this.loadBasket();
    // A payment that ends while the cart shows it: the basket as the server now holds it.
    this.payments.start(() => {
      this.loadBasket();
      this.cartChanged();
    });
    this.eventBus.publish('pageChanged', 'CART');
    this.cartChanged();
  }

  ionViewWillLeave(): void {
    this.payments.stop();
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
    // The totals shown were for the quantity before: none until the server has worked out the new ones.
    this.totalsPending.set(true);
    this.cartService.updateProductBasketCount(line).subscribe({
      next: (answer) => {
        const held = answer && typeof answer === 'object' ? (answer as BasketItem) : undefined;
        if (line.quantity === 0) this.currentItems.update((items) => items.filter((item) => item !== line));
        else if (held && held.quantity === line.quantity)
          this.currentItems.update((items) => withChanged(items, (item) => item === line, { problem: held.problem }));
        this.loadTotals();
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

  protected priceGapNote(line: BasketItem): string | undefined {
    return priceGapNote(line);
  }

  protected choicesText(line: BasketItem): string {
    return choicesText(line.choices);
  }

  protected openOrder(orderId: string): void {
    this.payments.putAside();
    void this.navigator.push('OrderDetail', { orderId });
  }

  protected putNoteAside(): void {
    this.payments.putAside();
  }

  /** The note of a payment given back, by its method. */
  protected givenBackKey(method: string): string {
    if (method === 'PAYPAL') return 'PAYMENT_GIVEN_BACK_PAYPAL';
    return method === 'WAVE' ? 'WAVE_GIVEN_BACK' : 'PAYMENT_GIVEN_BACK_ORANGE_MONEY';
  }

  /** Back in the cart before paying: the operator's page opens again. */
  protected openPaymentPage(payment: { paymentUrl?: string }): void {
    this.paymentPage.openFrom(payment);
  }

  /** The basket's total in its one currency, as the server worked it out; 0 while none is known. */
  protected calculateTotalPrice(): number {
    const [only, ...others] = this.subtotals();
    return only && !others.length && !this.totalsPending() ? only.goods : 0;
  }

  protected isCurrencyTheSame(): boolean {
    return isCurrencyTheSame(this.currentItems());
  }

  /**
   * Checkout is offered for units that cost something, every line payable, and no payment under way. Two
   * currencies are refused after the collector details, as ever; the footer already says which lines to remove.
   */
  protected isValid(): boolean {
    if (!this.load.loaded() || this.totalsPending() || !this.payments.known()) return false;
    const payable = this.held().every((item) => !item.problem && !priceGapNote(item));
    const costs = this.subtotals().some((share) => share.goods > 0);
    return costs && payable && !this.paymentUnderWay();
  }

  protected getImageUrl(objectName: string): string {
    return storedPictureAddress(this.settings.imageBaseAddress, objectName);
  }

  protected openSlides(line: BasketItem): void {
    void this.navigator.push('ImageSlidesPage', { images: line.images });
  }

  protected async selectBuyerInformation(): Promise<void> {
    if (this.checkingOut()) return;
    this.checkingOut.set(true);
    try {
      const end = await this.checkout.run(this.held(), this.totals()?.methods.orange);
      // How the payment ended comes from the server's record as the cart enters again.
      if (end) this.ionViewWillEnter();
    } finally {
      this.checkingOut.set(false);
    }
  }

  /** The lines that hold units: lines at 0 are leaving and take no part in totals or checkout. */
  private held(): BasketItem[] {
    return this.currentItems().filter((item) => Number(item.quantity) > 0);
  }

  protected loadBasket(): void {
    this.load.follow(this.cartService.getAllProductsInCurrentBasket(), (items) => {
      this.currentItems.set(Array.isArray(items) ? items : []);
      // A frame after the lines are drawn.
      afterNextRender(() => requestAnimationFrame(() => this.allPictures.set(true)), { injector: this.injector });
    });
    this.loadTotals();
  }

  /** The totals of the basket as the server holds it; the last answer asked for wins. */
  private loadTotals(): void {
    this.totalsPending.set(true);
    const asked = ++this.totalsAsked;
    this.cartService.getBasketTotals().subscribe({
      next: (totals) => {
        if (asked !== this.totalsAsked) return;
        this.totals.set(totals && Array.isArray(totals.subtotals) ? totals : undefined);
        this.totalsPending.set(!this.totals());
      },
      // No figure is shown rather than a wrong one; the basket's own failure message offers Retry.
      error: () => {
        if (asked === this.totalsAsked) this.totals.set(undefined);
      },
    });
  }
}

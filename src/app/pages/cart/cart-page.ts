import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { CFA_FRANC, isCurrencyTheSame } from '../../checkout/basket-currency';
import { basketTotal } from '../../checkout/basket-total';
import { EventBus } from '../../core/event-bus';
import { formatMoney } from '../../catalogue/money-format';
import { NavParams, Navigator } from '../../core/navigator';
import { PageName } from '../../core/page-registry';
import { BasketItem } from '../../checkout/basket';
import { CartService } from '../../checkout/cart-service';
import { SETTINGS } from '../../core/settings-token';
import { SHEET_MODAL_CLASS } from '../../core/sheet-modal';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { TOAST_SHORT, TOAST_WARNING, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import type { CollectorDetails } from '../collector-details/collector-details-page';
import type { PaymentChoice } from '../payment-selection/payment-selection-page';
import { ignoreFailure } from '../../core/pending';
import { withChanged } from '../../core/with-changed';

/** The signed-in customer's basket, its quantities, its total and the way to checkout. */
/** About a screenful of lines: their pictures are drawn with them. */
const FIRST_PICTURES = 12;

@Component({
  selector: 'page-cart',
  imports: [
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
export class CartPage implements ViewWillEnter {
  private readonly cartService = inject(CartService);
  private readonly eventBus = inject(EventBus);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly settings = inject(SETTINGS);

  protected readonly currentItems = signal<BasketItem[]>([]);
  /** Lines below the first screenful get their picture a frame after the lines are shown. */
  protected readonly firstPictures = FIRST_PICTURES;
  protected readonly allPictures = signal(false);
  protected readonly total = computed(() => basketTotal(this.currentItems()));
  /** True while the checkout modals are up, so a second tap does not start a second sequence. */
  protected readonly checkingOut = signal(false);

  ionViewWillEnter(): void {
    this.loadBasket();
    this.eventBus.publish('pageChanged', 'CART');
    this.cartChanged();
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

  /** Sends the whole line at its new quantity; a quick second tap starts from the line as this one left it. */
  protected updateQuantity(index: number, quantity: number): void {
    const before = this.currentItems()[index];
    if (!before) return;
    this.currentItems.update((items) => withChanged(items, (_, at) => at === index, { quantity }));
    const line = this.currentItems()[index];
    this.cartService.updateProductBasketCount(line).subscribe({
      next: () => this.cartChanged(),
      error: () => {
        // The server kept its own quantity: say so, show the one it held, and what it holds once it answers.
        this.currentItems.update((items) => withChanged(items, (item) => item === line, { quantity: before.quantity }));
        void this.toaster.showKey('CART_UPDATE_FAILED', TOAST_SHORT);
        this.loadBasket();
      },
    });
  }

  protected calculateTotalPrice(): number {
    return this.total();
  }

  protected isCurrencyTheSame(): boolean {
    return isCurrencyTheSame(this.currentItems());
  }

  protected isValid(): boolean {
    return this.total() > 0;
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
    const items = this.currentItems();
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
      await this.presentStep('PaypalPage', { messageToTheSupplier, collectorName, items });
      this.ionViewWillEnter();
    }
  }

  protected showToast(text: string): Promise<void> {
    return this.toaster.show(text, TOAST_WARNING);
  }

  private loadBasket(): void {
    this.cartService.getAllProductsInCurrentBasket().subscribe({
      next: (items) => {
        this.currentItems.set(Array.isArray(items) ? items : []);
        requestAnimationFrame(() => this.allPictures.set(true));
      },
      error: ignoreFailure,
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

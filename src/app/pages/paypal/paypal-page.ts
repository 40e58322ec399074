import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SheetHeader } from '../../components/sheet-header/sheet-header';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { BasketItem } from '../../checkout/basket';
import { PaymentFigures } from '../../checkout/payment-figures';
import { PaymentFiguresView } from '../../components/payment-figures/payment-figures';
import { PaypalButtons } from '../../checkout/paypal-buttons';
import { PaypalConfirmation } from '../../checkout/paypal-confirmation';

interface PaypalParams {
  items: BasketItem[];
  messageToTheSupplier: string;
  collectorName: string;
}

let containerCount = 0;

/** Pays the basket with PayPal in US dollars, then hands the capture to the backend's checkout. */
@Component({
  selector: 'page-paypal',
  imports: [
    LoadFailure,
    SheetHeader,
    PaymentFiguresView,
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
  templateUrl: './paypal-page.html',
  styleUrl: './paypal-page.scss',
  providers: [PaypalButtons, PaypalConfirmation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaypalPage implements OnInit, ViewWillEnter {
  private readonly navigator = inject(Navigator);
  private readonly buttons = inject(PaypalButtons);
  private readonly confirmation = inject(PaypalConfirmation);
  protected readonly params = injectNavParams<PaypalParams>();

  protected readonly load = new LoadState();

  /** PayPal renders into an element found by its id, so each screen has its own. */
  protected readonly containerId = `paypal-button-container-${++containerCount}`;
  /** Goods, PayPal's fee and what is to pay, in the basket's currency, as the server worked them out. */
  protected readonly figures = signal<PaymentFigures | undefined>(undefined);
  /** A translation key shown on the panel when the payment cannot go on. */
  protected readonly notice = signal<string | undefined>(undefined);
  protected readonly unconfirmed = this.confirmation.unconfirmed;
  protected readonly unconfirmedReference = this.confirmation.unconfirmedReference;
  protected readonly validating = this.confirmation.validating;
  private messageToTheSupplier = '';
  private collectorName: string | undefined;
  private entered = false;

  ngOnInit(): void {
    const { messageToTheSupplier, collectorName } = this.params();
    this.messageToTheSupplier = typeof messageToTheSupplier === 'string' ? messageToTheSupplier : '';
    this.collectorName = typeof collectorName === 'string' ? collectorName : undefined;
  }

  ionViewWillEnter(): void {
    if (this.entered) return;
    this.entered = true;
    const items = this.params().items;
    if (!Array.isArray(items) || items.length === 0) {
      this.notice.set('MISSING_PAGE_DATA');
      return;
    }
    this.loadQuote();
  }

  /**
   * What PayPal will be asked for, from the server, which checks the basket as a payment would before any button
   * shows. A refusal says why; no answer is a failed load, with Retry.
   */
  protected loadQuote(): void {
    if (this.notice() === 'PAYPAL_UNREACHABLE') this.notice.set(undefined);
    this.load.follow(this.buttons.quote(), (figures) => {
      this.figures.set(figures);
      if (figures && !this.buttons.ended) void this.showButtons();
    });
  }

  protected dismiss(): void {
    void this.navigator.dismiss();
  }

  protected confirmAgain(): void {
    this.confirmation.again();
  }

  private async showButtons(): Promise<void> {
    const request = { messageForSupplier: this.messageToTheSupplier, collectorName: this.collectorName ?? '' };
    const shown = await this.buttons.show(this.containerId, request, (capture) =>
      this.confirmation.confirm(capture, this.messageToTheSupplier, this.collectorName),
    );
    if (!shown) this.notice.set('PAYPAL_UNREACHABLE');
  }
}

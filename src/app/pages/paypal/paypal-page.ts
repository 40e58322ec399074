import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { forkJoin, map, switchMap, throwError } from 'rxjs';
import { SheetHeader } from '../../components/sheet-header/sheet-header';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { formatMoney } from '../../catalogue/money-format';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { BasketItem } from '../../checkout/basket';
import { CurrencyRates, PaymentFee } from '../../checkout/currency';
import { CurrencyService } from '../../checkout/currency-service';
import { PaymentFeeService } from '../../checkout/payment-fee-service';
import { totalWithPaypalFee, usdRateFor } from '../../checkout/paypal-amount';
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
  imports: [LoadFailure, SheetHeader, IonButton, IonContent, IonGrid, IonRow, IonCol, TranslatePipe],
  templateUrl: './paypal-page.html',
  styleUrl: './paypal-page.scss',
  providers: [PaypalButtons, PaypalConfirmation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaypalPage implements OnInit, ViewWillEnter {
  private readonly paymentFee = inject(PaymentFeeService);
  private readonly currencyService = inject(CurrencyService);
  private readonly navigator = inject(Navigator);
  private readonly buttons = inject(PaypalButtons);
  private readonly confirmation = inject(PaypalConfirmation);
  protected readonly params = injectNavParams<PaypalParams>();

  protected readonly load = new LoadState();

  /** PayPal renders into an element found by its id, so each screen has its own. */
  protected readonly containerId = `paypal-button-container-${++containerCount}`;
  protected readonly currencyCode = signal('');
  protected readonly totalInOrigCur = signal<number | undefined>(undefined);
  /** A translation key shown on the panel when the payment cannot go on. */
  protected readonly notice = signal<string | undefined>(undefined);
  protected readonly unconfirmed = this.confirmation.unconfirmed;
  protected readonly unconfirmedReference = this.confirmation.unconfirmedReference;
  protected readonly validating = this.confirmation.validating;
  private messageToTheSupplier = '';
  private collectorName: string | undefined;
  private currentItems: BasketItem[] = [];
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
    this.currentItems = items;
    this.currencyCode.set(String(items[0].currency ?? ''));
    this.loadFeeAndRate();
  }

  /**
   * The fee first, then the rate: never both at once; the basket's quote beside them. A failed lookup says PayPal
   * could not be reached, once; Retry asks again for all of it.
   */
  protected loadFeeAndRate(): void {
    if (this.notice() === 'PAYPAL_UNREACHABLE') this.notice.set(undefined);
    const feeAndRate = this.paymentFee.getActiveFeeForCode('PAYPAL').pipe(
      switchMap((fee) =>
        // A fee without a rate cannot price the payment: a failed load, with Retry, not an empty panel.
        typeof fee?.rate !== 'number' || !Number.isFinite(fee.rate)
          ? throwError(() => new Error('The PayPal fee has no rate.'))
          : this.currencyService.getUsdRateForCurrency(this.currencyCode()).pipe(map((rates) => ({ fee, rates }))),
      ),
    );
    this.load.follow(forkJoin({ payable: this.buttons.quote(), feeAndRate }), ({ payable, feeAndRate }) =>
      this.preparePayment(feeAndRate.fee, feeAndRate.rates, payable),
    );
  }

  protected dismiss(): void {
    void this.navigator.dismiss();
  }

  protected money(amount: number | undefined, currency: string): string {
    return amount === undefined ? '' : formatMoney(amount, currency);
  }

  protected confirmAgain(): void {
    this.confirmation.again();
  }

  private preparePayment(fee: PaymentFee, rates: CurrencyRates, payable: boolean): void {
    this.totalInOrigCur.set(totalWithPaypalFee(this.currentItems, fee));
    if (usdRateFor(rates, this.currencyCode()) === undefined) {
      this.notice.set('PAYPAL_RATE_MISSING');
      return;
    }
    if (payable && !this.buttons.ended) void this.showButtons();
  }

  private async showButtons(): Promise<void> {
    const request = { messageForSupplier: this.messageToTheSupplier, collectorName: this.collectorName ?? '' };
    const shown = await this.buttons.show(this.containerId, request, (capture) =>
      this.confirmation.confirm(capture, this.messageToTheSupplier, this.collectorName),
    );
    if (!shown) this.notice.set('PAYPAL_UNREACHABLE');
  }
}

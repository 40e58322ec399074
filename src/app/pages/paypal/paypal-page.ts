import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SheetHeader } from '../../components/sheet-header/sheet-header';
import { DEVELOPMENT_MODE } from '../../core/build-mode';
import { failureText, type ApiFailure } from '../../core/api-failure';
import { errorAsJson } from '../../core/error-json';
import { LoadingIndicator } from '../../core/loading-indicator';
import { formatMoney } from '../../catalogue/money-format';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { totalWithPaypalFee, usdRateFor } from '../../checkout/paypal-amount';
import { captureReference, paypalCheckoutRecord } from '../../checkout/paypal-checkout-record';
import { PaypalScript } from '../../checkout/paypal-script';
import { PAYPAL_BUTTONS_CLASS, PaypalButtonsOptions, PaypalCapture } from '../../checkout/paypal-sdk';
import { pollUntil } from '../../checkout/poll-until';
import { BasketItem } from '../../checkout/basket';
import { CurrencyRates, PaymentFee } from '../../checkout/currency';
import { PaypalCheckout } from '../../checkout/payments';
import { CartService } from '../../checkout/cart-service';
import { CurrencyService } from '../../checkout/currency-service';
import { PaymentFeeService } from '../../checkout/payment-fee-service';
import { SETTINGS } from '../../core/settings-token';
import { TOAST_WARNING, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { Observable, catchError, forkJoin, map, of, switchMap, throwError } from 'rxjs';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';

interface PaypalParams {
  items: BasketItem[];
  messageToTheSupplier: string;
  collectorName: string;
}

/** How often the screen looks for PayPal's buttons, and how long before it gives up. */
const PAYPAL_POLL_MS = 1000;
const PAYPAL_WAIT_LIMIT_MS = 15000;

let containerCount = 0;

/** Pays the basket with PayPal in US dollars, then hands the capture to the backend's checkout. */
@Component({
  selector: 'page-paypal',
  imports: [LoadFailure, SheetHeader, IonButton, IonContent, IonGrid, IonRow, IonCol, TranslatePipe],
  templateUrl: './paypal-page.html',
  styleUrl: './paypal-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaypalPage implements OnInit, ViewWillEnter, OnDestroy {
  private readonly paymentFee = inject(PaymentFeeService);
  private readonly currencyService = inject(CurrencyService);
  private readonly cartService = inject(CartService);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly loading = inject(LoadingIndicator);
  private readonly paypalScript = inject(PaypalScript);
  private readonly settings = inject(SETTINGS);
  private readonly developmentMode = inject(DEVELOPMENT_MODE);
  private readonly document = inject(DOCUMENT);
  protected readonly params = injectNavParams<PaypalParams>();

  protected readonly load = new LoadState();

  /** PayPal renders into an element found by its id, so each screen has its own. */
  protected readonly containerId = `paypal-button-container-${++containerCount}`;
  protected readonly currencyCode = signal('');
  protected readonly totalInOrigCur = signal<number | undefined>(undefined);
  /** A translation key shown on the panel when the payment cannot go on. */
  protected readonly notice = signal<string | undefined>(undefined);
  /** A capture PayPal took whose checkout the backend has not confirmed yet. */
  protected readonly unconfirmed = signal<PaypalCheckout | undefined>(undefined);
  protected readonly unconfirmedReference = computed(() => {
    const record = this.unconfirmed();
    return record ? (captureReference(record) ?? '') : '';
  });
  protected readonly validating = signal(false);
  private messageToTheSupplier = '';
  private collectorName: string | undefined;
  private currentItems: BasketItem[] = [];
  /** The PayPal order the backend made for this screen's last button tap. */
  private paypalOrderId: string | undefined;
  /** Set when the backend refused to make the order and said why, so PayPal's error is not shown as well. */
  private orderRefused = false;
  private entered = false;
  private readonly gone = new AbortController();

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
    this.load.follow(forkJoin({ payable: this.askQuote(), feeAndRate }), ({ payable, feeAndRate }) =>
      this.preparePayment(feeAndRate.fee, feeAndRate.rates, payable),
    );
  }

  ngOnDestroy(): void {
    this.gone.abort();
  }

  protected calculateTotalPriceNoFixe(fee: PaymentFee): number {
    return totalWithPaypalFee(this.currentItems, fee);
  }

  protected getEnvironment(): string {
    return this.developmentMode() ? this.settings.paypalClientIdDevelopment : this.settings.paypalClientIdRelease;
  }

  /** Keeps the indicator up until PayPal's buttons are on screen, or gives up with a message. */
  protected async waitForPayPalToLaod(): Promise<void> {
    // The rate call closes every indicator as it completes; open this one after it.
    await Promise.resolve();
    void this.loading.show();
    const shown = await pollUntil(() => this.buttonsShown(), {
      intervalMs: PAYPAL_POLL_MS,
      limitMs: PAYPAL_WAIT_LIMIT_MS,
      signal: this.gone.signal,
    });
    await this.loading.dismissAll();
    if (!shown && !this.gone.signal.aborted) this.notice.set('PAYPAL_UNREACHABLE');
  }

  protected dismiss(): void {
    void this.navigator.dismiss();
  }

  protected showToast(text: string): Promise<void> {
    return this.toaster.show(text, TOAST_WARNING);
  }

  protected money(amount: number | undefined, currency: string): string {
    return amount === undefined ? '' : formatMoney(amount, currency);
  }

  /** Sends the same capture to the checkout again, after the backend did not confirm it. */
  protected confirmAgain(): void {
    const record = this.unconfirmed();
    if (record && !this.validating()) this.sendCheckout(record);
  }

  /** Hands PayPal's capture to the backend's basket checkout. */
  protected async checkout(capture: PaypalCapture): Promise<void> {
    void this.showToast(await this.translator.get('VALIDATING_PAYMENT'));
    this.sendCheckout(paypalCheckoutRecord(capture, this.messageToTheSupplier, this.collectorName));
  }

  private preparePayment(fee: PaymentFee, rates: CurrencyRates, payable: boolean): void {
    const totalInOrigCur = this.calculateTotalPriceNoFixe(fee);
    this.totalInOrigCur.set(totalInOrigCur);
    const usdRate = usdRateFor(rates, this.currencyCode());
    if (usdRate === undefined) {
      this.notice.set('PAYPAL_RATE_MISSING');
      return;
    }
    if (payable && !this.gone.signal.aborted) this.showButtons();
  }

  /**
   * The backend checks the basket as a payment would (stock, prices, one currency) before any button shows. Asked
   * quietly beside the fee and rate lookups, so it adds no wait; a refusal says why, and no answer fails the load.
   */
  private askQuote(): Observable<boolean> {
    return this.cartService.getPaypalQuote().pipe(
      map(() => true),
      catchError((failure: unknown) => {
        const detail = failureText(failure, 'detail');
        if (!detail) return throwError(() => failure);
        void this.showToast(detail);
        return of(false);
      }),
    );
  }

  private showButtons(): void {
    void this.waitForPayPalToLaod();
    const config = this.buttonsConfig();
    this.paypalScript
      .load(this.getEnvironment())
      .then((paypal) => paypal.Buttons(config).render(`#${this.containerId}`))
      // The wait above tells the customer when the buttons never come.
      .catch(() => undefined);
  }

  private buttonsConfig(): PaypalButtonsOptions {
    return {
      style: { label: 'paypal', layout: 'vertical' },
      // The backend checks the basket and makes the order for the amount it fixes; the phone names no amount.
      createOrder: () => this.createOrder(),
      onApprove: (_data, actions) =>
        actions.order
          .capture()
          .then((capture) => this.checkout(capture))
          .catch((error: unknown) => void this.showToast(errorAsJson(error))),
      onCancel: () => {
        if (this.paypalOrderId)
          this.cartService.cancelPaypalOrder(this.paypalOrderId).subscribe({ error: () => undefined });
        void this.showToast('Payment Cancelled');
      },
      onError: (error) => {
        if (this.orderRefused) this.orderRefused = false;
        else void this.showToast(errorAsJson(error));
      },
      onClick: () => undefined,
    };
  }

  private createOrder(): Promise<string> {
    return new Promise((resolve, reject) =>
      this.cartService
        .createPaypalOrder({ messageForSupplier: this.messageToTheSupplier, collectorName: this.collectorName ?? '' })
        .subscribe({
          next: (order) => {
            this.paypalOrderId = order.id;
            resolve(order.id);
          },
          error: (failure: unknown) => {
            this.orderRefused = true;
            void this.showToast(failureText(failure, 'detail') ?? 'Server error, please try again.');
            reject(new Error('The backend made no PayPal order.'));
          },
        }),
    );
  }

  /** The money went back: the backend's refusal names the amount and the reason. */
  private async refundNotice(failure: unknown): Promise<string | undefined> {
    const body = (failure as ApiFailure | undefined)?.error as
      { reason?: unknown; refund?: { amount?: unknown; status?: unknown } } | undefined;
    const amount = body?.refund?.amount;
    if (typeof amount !== 'string' || typeof body?.reason !== 'string') return undefined;
    const key = body.refund?.status === 'COMPLETED' ? 'PAYPAL_PAYMENT_REFUNDED' : 'PAYPAL_PAYMENT_BEING_REFUNDED';
    return this.translator.get(key, { amount: `$${amount}`, reason: body.reason });
  }

  private sendCheckout(record: PaypalCheckout): void {
    this.validating.set(true);
    this.cartService.checkoutAfterSuccessfullyPayment(record).subscribe({
      next: (answer) => {
        this.validating.set(false);
        this.unconfirmed.set(undefined);
        this.currentItems = [];
        this.messageToTheSupplier = '';
        void this.translator.get('PAYMENT_SUCCESSFUL').then((text) => this.showToast(text));
        // The cart names the order the payment made.
        const orderId = (answer as { mainOrderSequenceId?: unknown } | null)?.mainOrderSequenceId;
        void this.navigator.dismiss(typeof orderId === 'string' ? { orderId } : undefined);
      },
      error: async (failure: unknown) => {
        const refunded = await this.refundNotice(failure);
        this.validating.set(false);
        if (refunded) {
          // No order could be made and the money went back: say so, and let the cart show the basket again.
          this.unconfirmed.set(undefined);
          void this.showToast(refunded);
          this.dismiss();
          return;
        }
        // PayPal has taken the money: keep the capture so the order can still be confirmed.
        this.unconfirmed.set(record);
        const status = (failure as ApiFailure | undefined)?.status ?? 0;
        const detail = failureText(failure, 'detail');
        if (detail && status >= 400 && status < 500) void this.showToast(detail);
      },
    });
  }

  private buttonsShown(): boolean {
    return !!this.document.getElementById(this.containerId)?.querySelector(`.${PAYPAL_BUTTONS_CLASS}`);
  }
}

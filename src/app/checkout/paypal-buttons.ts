import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, throwError } from 'rxjs';
import { failureText } from '../core/api-failure';
import { DEVELOPMENT_MODE } from '../core/build-mode';
import { errorAsJson } from '../core/error-json';
import { LoadingIndicator } from '../core/loading-indicator';
import { SETTINGS } from '../core/settings-token';
import { TOAST_WARNING, Toaster } from '../core/toaster';
import { CartService, PaypalOrderRequest } from './cart-service';
import { PaymentFigures } from './payment-figures';
import { PaypalScript } from './paypal-script';
import { PAYPAL_BUTTONS_CLASS, PaypalButtonsOptions, PaypalCapture } from './paypal-sdk';
import { pollUntil } from './poll-until';

/** How often the screen looks for PayPal's buttons, and how long before it gives up. */
const PAYPAL_POLL_MS = 1000;
const PAYPAL_WAIT_LIMIT_MS = 15000;

/**
 * PayPal's buttons on one screen: the backend's quote before they show, the order the backend makes
 * for a tap, a cancel told to the backend, and the wait until PayPal has drawn them.
 */
@Injectable()
export class PaypalButtons {
  private readonly cartService = inject(CartService);
  private readonly toaster = inject(Toaster);
  private readonly loading = inject(LoadingIndicator);
  private readonly paypalScript = inject(PaypalScript);
  private readonly settings = inject(SETTINGS);
  private readonly developmentMode = inject(DEVELOPMENT_MODE);
  private readonly document = inject(DOCUMENT);
  private readonly gone = new AbortController();
  /** The PayPal order the backend made for the last button tap. */
  private paypalOrderId: string | undefined;
  /** Set when the backend refused to make the order and said why, so PayPal's error is not shown as well. */
  private orderRefused = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.gone.abort());
  }

  /** True once the screen has gone: nothing more is shown. */
  get ended(): boolean {
    return this.gone.signal.aborted;
  }

  /**
   * The backend checks the basket as a payment would (stock, prices, one currency) before any button shows, and
   * answers its goods, PayPal's fee and what is to pay; a refusal says why (and answers none), no answer fails.
   */
  quote(): Observable<PaymentFigures | undefined> {
    return this.cartService.getPaypalQuote().pipe(
      map(({ currency, goods, fee, paid }) => ({ currency, goods, fee, paid })),
      catchError((failure: unknown) => {
        const detail = failureText(failure, 'detail');
        if (!detail) return throwError(() => failure);
        void this.warn(detail);
        return of(undefined);
      }),
    );
  }

  /**
   * Draws the buttons into the element with `containerId`; a tap has the backend make the order for `request`, and
   * an approval hands PayPal's capture to `approved`. Answers false when the buttons never came.
   */
  show(containerId: string, request: PaypalOrderRequest, approved: (capture: PaypalCapture) => void): Promise<boolean> {
    const shown = this.waitForButtons(containerId);
    this.paypalScript
      .load(this.clientId())
      .then((paypal) => paypal.Buttons(this.options(request, approved)).render(`#${containerId}`))
      // The wait tells the customer when the buttons never come.
      .catch(() => undefined);
    return shown;
  }

  private clientId(): string {
    return this.developmentMode() ? this.settings.paypalClientIdDevelopment : this.settings.paypalClientIdRelease;
  }

  /** Keeps the indicator up until PayPal's buttons are on screen, or gives up. */
  private async waitForButtons(containerId: string): Promise<boolean> {
    // The rate call closes every indicator as it completes; open this one after it.
    await Promise.resolve();
    void this.loading.show();
    const shown = await pollUntil(
      () => !!this.document.getElementById(containerId)?.querySelector(`.${PAYPAL_BUTTONS_CLASS}`),
      { intervalMs: PAYPAL_POLL_MS, limitMs: PAYPAL_WAIT_LIMIT_MS, signal: this.gone.signal },
    );
    await this.loading.dismissAll();
    return shown || this.ended;
  }

  private options(request: PaypalOrderRequest, approved: (capture: PaypalCapture) => void): PaypalButtonsOptions {
    return {
      style: { label: 'paypal', layout: 'vertical' },
      // The backend checks the basket and makes the order for the amount it fixes; the phone names no amount.
      createOrder: () => this.createOrder(request),
      onApprove: (_data, actions) =>
        actions.order
          .capture()
          .then(approved)
          .catch((error: unknown) => void this.warn(errorAsJson(error))),
      onCancel: () => {
        if (this.paypalOrderId)
          this.cartService.cancelPaypalOrder(this.paypalOrderId).subscribe({ error: () => undefined });
        void this.warn('Payment Cancelled');
      },
      onError: (error) => {
        if (this.orderRefused) this.orderRefused = false;
        else void this.warn(errorAsJson(error));
      },
      onClick: () => undefined,
    };
  }

  private createOrder(request: PaypalOrderRequest): Promise<string> {
    return new Promise((resolve, reject) =>
      this.cartService.createPaypalOrder(request).subscribe({
        next: (order) => {
          this.paypalOrderId = order.id;
          resolve(order.id);
        },
        error: (failure: unknown) => {
          this.orderRefused = true;
          void this.warn(failureText(failure, 'detail') ?? 'Server error, please try again.');
          reject(new Error('The backend made no PayPal order.'));
        },
      }),
    );
  }

  private warn(text: string): Promise<void> {
    return this.toaster.show(text, TOAST_WARNING);
  }
}

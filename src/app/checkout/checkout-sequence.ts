import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../core/api-failure';
import { NavParams, Navigator } from '../core/navigator';
import { PageName } from '../core/page-name';
import { SHEET_MODAL_CLASS } from '../core/sheet-modal';
import { TOAST_WARNING, Toaster } from '../core/toaster';
import { Translator } from '../core/translator';
import { BasketItem } from './basket';
import { CFA_FRANC, isCurrencyTheSame } from './basket-currency';
import { CollectorDetails, PaymentChoice } from './checkout-steps';
import { PaymentFigures } from './payment-figures';
import { PaymentPage } from './payment-page';
import { AcceptedMethod, WaveService } from './wave-service';

/** A sequence that reached a payment screen: the basket may have changed; how the payment ended the server tells. */
export type CheckoutEnd = Record<string, never>;

/**
 * The checkout's modals in turn: who collects, how to pay, then Orange Money, Wave's payment page or PayPal. Close
 * on any of them, or one that cannot be opened, ends the sequence.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutSequence {
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly wave = inject(WaveService);
  private readonly paymentPage = inject(PaymentPage);

  /** Runs the sequence for the lines that hold units; `orange` is what the server says Orange Money would charge. */
  async run(items: BasketItem[], orange: PaymentFigures | undefined): Promise<CheckoutEnd | undefined> {
    const details = await this.step<CollectorDetails>('CollectorDetailsPage');
    if (!details) return undefined;
    const { collectorName, messageToTheSupplier } = details;
    if (!isCurrencyTheSame(items)) {
      await this.warn(await this.translator.get('ORDERING_PRODUCTS_WITH_DIFFERENT_PRODUCTS_NOT_ALLOWED'));
      return undefined;
    }
    const accepted = await this.acceptedMethods();
    const choice = await this.step<PaymentChoice>('PaymentSelectionPage', {
      offerWave: accepted.methods.includes('WAVE'),
    });
    if (choice?.payment === 'orange' || choice?.payment === 'wave') {
      if (items[0]?.currency !== CFA_FRANC) {
        await this.warn('Only CFA currency is supported for this type of payment');
        return undefined;
      }
      if (choice.payment === 'wave') return this.payByWave(messageToTheSupplier, collectorName);
      const paymentPage = accepted.paymentPage.includes('ORANGE_MONEY');
      await this.step('IntouchPage', {
        total: orange?.paid,
        figures: orange,
        messageToTheSupplier,
        collectorName,
        ...(paymentPage ? { paymentPage } : {}),
      });
      return {};
    }
    if (choice?.payment === 'paypal') {
      // How it ended, the cart tells from the server's record.
      await this.step('PaypalPage', { messageToTheSupplier, collectorName, items });
      return {};
    }
    return undefined;
  }

  /** What the basket can be paid by, and which methods pay on the operator's page; not knowing offers what is sure. */
  private async acceptedMethods(): Promise<{ methods: AcceptedMethod[]; paymentPage: AcceptedMethod[] }> {
    try {
      const answer = await firstValueFrom(this.wave.acceptedMethods());
      const list = (value: unknown) => (Array.isArray(value) ? (value as AcceptedMethod[]) : []);
      return { methods: list(answer?.methods), paymentPage: list(answer?.paymentPage) };
    } catch {
      return { methods: [], paymentPage: [] };
    }
  }

  /** Starts the Wave payment and opens Wave's page; the cart follows the payment from there. */
  private async payByWave(messageForSupplier: string, collectorName: string): Promise<CheckoutEnd | undefined> {
    try {
      const answer = await firstValueFrom(this.wave.beginWavePayment({ messageForSupplier, collectorName }));
      if (!this.paymentPage.openFrom(answer)) await this.warn('Server error, please try again.');
      return {};
    } catch (failure) {
      await this.warn(failureText(failure, 'detail') ?? 'Server error, please try again.');
      return undefined;
    }
  }

  private warn(text: string): Promise<void> {
    return this.toaster.show(text, TOAST_WARNING);
  }

  /** One modal of the sequence; one that cannot be opened ends the sequence like Close. */
  private async step<R>(page: PageName, params: NavParams = {}): Promise<R | undefined> {
    try {
      return await this.navigator.present<R>(page, params, { cssClass: SHEET_MODAL_CLASS });
    } catch {
      return undefined;
    }
  }
}

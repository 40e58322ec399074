import { orangeMoneyDigits } from '../../checkout/orange-money-id';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { SheetHeader } from '../../components/sheet-header/sheet-header';
import { failureText } from '../../core/api-failure';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { PaymentFigures, isPaymentFigures } from '../../checkout/payment-figures';
import { PaymentFiguresView } from '../../components/payment-figures/payment-figures';
import { IntouchAnswer, IntouchPayment } from '../../checkout/payments';
import { IntouchService } from '../../checkout/intouch-service';
import { PaymentPage } from '../../checkout/payment-page';
import { TOAST_WARNING, Toaster } from '../../core/toaster';
import { TEXT_LIMITS, nearLimitCounter } from '../../core/text-limits';

interface IntouchParams {
  /** What Orange Money is asked for: the figures' paid amount. */
  total: number;
  /** Goods, Orange Money's fee and what is paid, as the server worked them out. */
  figures: PaymentFigures;
  messageToTheSupplier: string;
  collectorName: string;
  /** Orange Money's own payment page takes the payment: no wallet id is asked here. */
  paymentPage?: boolean;
}

/** The answer that means the backend has started the Orange Money payment. */
const INITIATED = 'INITIATED';

/** Ids of this length come with a one-time password. */
const ID_WITH_OTP_LENGTH = 8;

/** Starts an Orange Money payment of the basket through the backend. */
@Component({
  selector: 'page-intouch',
  imports: [SheetHeader, PaymentFiguresView, IonButton, IonContent, IonItem, IonInput, FormsModule, TranslatePipe],
  templateUrl: './intouch-page.html',
  styleUrl: './intouch-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntouchPage implements OnInit {
  protected readonly limits = TEXT_LIMITS;
  protected readonly counter = nearLimitCounter;
  private readonly intouchService = inject(IntouchService);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly paymentPage = inject(PaymentPage);
  protected readonly params = injectNavParams<IntouchParams>();

  protected readonly figures = signal<PaymentFigures | undefined>(undefined);
  protected readonly missingData = signal(false);
  protected readonly customerOrangeMoneyNumber = signal('');
  protected readonly otp = signal<string | undefined>(undefined);
  /** True while a payment request is under way, so one tap starts one payment. */
  protected readonly paying = signal(false);
  protected readonly needsOneTimePassword = computed(
    () => orangeMoneyDigits(this.customerOrangeMoneyNumber() ?? '').length === ID_WITH_OTP_LENGTH,
  );
  /** The customer pays on Orange Money's page, which asks for the wallet itself. */
  protected readonly onPaymentPage = signal(false);
  private messageForSupplier = '';
  private collectorName: string | undefined;

  ngOnInit(): void {
    const { figures, messageToTheSupplier, collectorName, paymentPage } = this.params();
    if (!isPaymentFigures(figures) || typeof messageToTheSupplier !== 'string') {
      this.missingData.set(true);
      return;
    }
    this.messageForSupplier = messageToTheSupplier;
    this.collectorName = typeof collectorName === 'string' ? collectorName : undefined;
    this.figures.set(figures);
    this.onPaymentPage.set(paymentPage === true);
  }

  protected beginPayment(): void {
    if (this.paying() || (!this.onPaymentPage() && !this.customerOrangeMoneyNumber())) return;
    this.paying.set(true);
    this.intouchService.beginIntouchPayment(this.payment()).subscribe({
      next: (answer: IntouchAnswer | null) => {
        this.paying.set(false);
        const message = answer?.message;
        if (typeof message === 'string' && message.length > 0) void this.showToast(message);
        if (message !== INITIATED) return;
        // An operator with a payment page: the customer pays there, and the cart follows the payment.
        this.paymentPage.openFrom(answer);
        this.dismiss();
      },
      error: (failure: unknown) => {
        this.paying.set(false);
        void this.showToast(failureText(failure, 'detail') ?? 'UNEXPECTED_ERROR');
      },
    });
  }

  protected dismiss(): void {
    void this.navigator.dismiss();
  }

  /** Shows a translation key's text, or the text itself when it is not a key. */
  protected showToast(text: string): Promise<void> {
    return this.toaster.showKey(text, TOAST_WARNING);
  }

  private payment(): IntouchPayment {
    const otp = this.otp();
    if (this.onPaymentPage())
      return {
        messageForSupplier: this.messageForSupplier,
        ...(this.collectorName === undefined ? {} : { collectorName: this.collectorName }),
      };
    return {
      messageForSupplier: this.messageForSupplier,
      customerOrangeMoneyNumber: orangeMoneyDigits(this.customerOrangeMoneyNumber()),
      ...(otp === undefined || otp === null ? {} : { otp }),
      ...(this.collectorName === undefined ? {} : { collectorName: this.collectorName }),
    };
  }
}

/*
 * Offers the payment methods as rows, remembers the one tapped last and hands it back by
 * dismissing the sheet through the navigator. The rows are computed from the navigation
 * parameters, while the choice sits in one signal that the row state and the final button both
 * read. The sheet ends either with `{ payment }` or without a result, so the opener has to expect
 * both.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SheetHeader } from '../../components/sheet-header/sheet-header';
import { PaymentChoice, PaymentMethod } from '../../checkout/checkout-steps';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';

type PaymentOption = { method: PaymentMethod; logo: string; name: string };

const ORANGE_MONEY: PaymentOption = { method: 'orange', logo: 'assets/img/orange-money.jpg', name: 'Orange Money' };
const WAVE: PaymentOption = { method: 'wave', logo: 'assets/img/wave.svg', name: 'Wave' };
const PAYPAL: PaymentOption = { method: 'paypal', logo: 'assets/img/paypal.svg', name: 'PayPal' };

/** Asks whether to pay with Orange Money, Wave (where the basket's schools take it) or PayPal. */
@Component({
  selector: 'page-payment-selection',
  imports: [SheetHeader, IonButton, IonContent, IonCheckbox, TranslatePipe],
  templateUrl: './payment-selection-page.html',
  styleUrl: './payment-selection-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSelectionPage {
  private readonly navigator = inject(Navigator);
  /**
   * Only the exact value `true` adds Wave; a missing parameter gives the two-row list.
   */
  private readonly params = injectNavParams<{ offerWave?: boolean }>();

  /** The option rows: a logo each, no text (the fees are stated on the payment screens). */
  protected readonly options = computed<readonly PaymentOption[]>(() =>
    this.params().offerWave === true ? [ORANGE_MONEY, WAVE, PAYPAL] : [ORANGE_MONEY, PAYPAL],
  );
  /**
   * Undefined until the first tap. Each tap replaces the value, so two rows can never be marked
   * together.
   */
  protected readonly selected = signal<PaymentMethod | undefined>(undefined);

  protected select(method: PaymentMethod): void {
    this.selected.set(method);
  }

  protected isSelected(method: PaymentMethod): boolean {
    return this.selected() === method;
  }

  protected closeModal(): void {
    void this.navigator.dismiss();
  }

  protected paymentSelected(): void {
    // Read once, so the value tested is the value handed back. With nothing chosen the sheet stays
    // open.
    const payment = this.selected();
    if (payment) void this.navigator.dismiss({ payment } satisfies PaymentChoice);
  }
}

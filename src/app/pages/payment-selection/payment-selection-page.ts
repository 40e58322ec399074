import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { SheetHeader } from '../../components/sheet-header/sheet-header';
import { PaymentChoice, PaymentMethod } from '../../checkout/checkout-steps';
import { Navigator } from '../../core/navigator';

/** Asks whether to pay with Orange Money or PayPal. */
@Component({
  selector: 'page-payment-selection',
  imports: [SheetHeader, IonButton, IonContent, IonCheckbox],
  templateUrl: './payment-selection-page.html',
  styleUrl: './payment-selection-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSelectionPage {
  private readonly navigator = inject(Navigator);

  /** The option rows: a logo each, no text (the fees are stated on the payment screens). */
  protected readonly options: readonly { method: PaymentMethod; logo: string; name: string }[] = [
    { method: 'orange', logo: 'assets/img/orange-money.jpg', name: 'Orange Money' },
    { method: 'paypal', logo: 'assets/img/paypal.svg', name: 'PayPal' },
  ];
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
    const payment = this.selected();
    if (payment) void this.navigator.dismiss({ payment } satisfies PaymentChoice);
  }
}

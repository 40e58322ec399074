import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigator } from '../../core/navigator';

export type PaymentMethod = 'orange' | 'paypal';

/** The payment choice handed to the checkout. */
export interface PaymentChoice {
  payment: PaymentMethod;
}

/** Asks whether to pay with Orange Money or PayPal. */
@Component({
  selector: 'page-payment-selection',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonCheckbox, TranslatePipe],
  templateUrl: './payment-selection-page.html',
  styleUrl: './payment-selection-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSelectionPage {
  private readonly navigator = inject(Navigator);

  protected readonly selected = signal<PaymentMethod | undefined>(undefined);

  protected select(method: PaymentMethod): void {
    this.selected.set(method);
  }

  protected isOrangeSelected(): boolean {
    return this.selected() === 'orange';
  }

  protected isPayPalSelected(): boolean {
    return this.selected() === 'paypal';
  }

  protected closeModal(): void {
    void this.navigator.dismiss();
  }

  protected paymentSelected(): void {
    const payment = this.selected();
    if (payment) void this.navigator.dismiss({ payment } satisfies PaymentChoice);
  }
}

/*
 * Requests the receipt of one order and saves the returned file under a name built from the order
 * number. A busy signal disables the button from the press until the request answers or fails,
 * which keeps a second press from starting a parallel download.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { saveFile } from '../../core/file-save';
import { TOAST_WARNING, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { OrdersService } from '../../orders/orders-service';

/** Downloads the order's receipt (a PDF in the account's language), for its customer and its school. */
@Component({
  selector: 'vuzla-receipt-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="outline" expand="block" [disabled]="busy()" (click)="download()">
      <ion-icon slot="start" name="document-text-outline" aria-hidden="true" />
      {{ 'DOWNLOAD_RECEIPT' | translate }}
    </ion-button>
  `,
})
export class ReceiptButton {
  private readonly orders = inject(OrdersService);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);

  readonly orderNumber = input.required<string>();
  protected readonly busy = signal(false);

  constructor() {
    // Registers the icon that the template asks for by name; `documentTextOutline` becomes
    // available as `document-text-outline`.
    addIcons({ documentTextOutline });
  }

  protected download(): void {
    // Read once, so the file name matches the order requested even if the input changes before the
    // answer comes.
    const number = this.orderNumber();
    this.busy.set(true);
    this.orders.receipt(number).subscribe({
      next: (file) => {
        this.busy.set(false);
        saveFile(file, `receipt-${number}.pdf`);
      },
      error: () => {
        // Released here too, since a failed request never reaches `next` and the button would stay
        // disabled.
        this.busy.set(false);
        void this.toaster.show(this.translator.instant('RECEIPT_DOWNLOAD_FAILED'), TOAST_WARNING);
      },
    });
  }
}

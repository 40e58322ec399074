/*
 * Gathers the name of whoever will collect the order and a message in two signals, then closes
 * through the navigator. The two exits differ in what they pass on: `dismiss` hands over nothing,
 * while `done` hands over both texts as one details object.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { SheetHeader } from '../../components/sheet-header/sheet-header';
import { CollectorDetails } from '../../checkout/checkout-steps';
import { Navigator } from '../../core/navigator';
import { TEXT_LIMITS, nearLimitCounter } from '../../core/text-limits';

/** Asks who will collect the order and for a message to the school. */
@Component({
  selector: 'page-collector-details',
  imports: [SheetHeader, IonButton, IonContent, IonItem, IonInput, IonTextarea, IonText, FormsModule, TranslatePipe],
  templateUrl: './collector-details-page.html',
  styleUrl: './collector-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectorDetailsPage {
  protected readonly limits = TEXT_LIMITS;
  protected readonly counter = nearLimitCounter;
  private readonly navigator = inject(Navigator);

  protected readonly collectorName = signal('');
  protected readonly messageToTheSupplier = signal('');
  /**
   * Both texts must be non-empty. The `?? ''` covers a null written into a signal by a form
   * control, which would otherwise throw on `.length`. Spaces count as text here, so " " has
   * length 1 and passes.
   */
  protected readonly complete = computed(
    () => (this.collectorName() ?? '').length > 0 && (this.messageToTheSupplier() ?? '').length > 0,
  );

  protected dismiss(): void {
    void this.navigator.dismiss();
  }

  /**
   * Takes both texts as they stand at the call, without trimming, and makes them the result of the
   * dismissal.
   */
  protected done(): void {
    const details: CollectorDetails = {
      collectorName: this.collectorName(),
      messageToTheSupplier: this.messageToTheSupplier(),
    };
    void this.navigator.dismiss(details);
  }
}

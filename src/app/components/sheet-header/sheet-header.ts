/*
 * Draws a toolbar with a translated Close button and reports a tap on it through an output. It
 * does not dismiss anything itself, so the modal that contains it has to act on the event.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The header of a checkout modal: no background of its own, and only Close at its end. */
@Component({
  selector: 'vuzla-sheet-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="closed.emit()">{{ 'CLOSE' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class SheetHeader {
  /**
   * Emitted on the tap, before anything has closed, and without a value.
   */
  readonly closed = output<void>();
}

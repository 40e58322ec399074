import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The header of a checkout modal: no background of its own, the step's name, and Close at its end. */
@Component({
  selector: 'vuzla-sheet-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title role="heading" aria-level="1"
          ><span class="page-title">{{ title() | translate }}</span></ion-title
        >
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
  /** The translation key of the step's name. */
  readonly title = input.required<string>();
  readonly closed = output<void>();
}
